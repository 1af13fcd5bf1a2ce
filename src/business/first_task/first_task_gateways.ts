import type { FirstTaskSendFunction } from './first_task_contracts';

/**
 * The task side of the guided first task's server traffic. Every read and
 * write goes through `send`, the host's checked send function, so a reply
 * that arrives for a former owner or an ended attempt never reaches the flow.
 */
export class FirstTaskActionGateway {
  constructor(readonly send: FirstTaskSendFunction) {}
}

/** The task-update and reward side of the guided first task's server traffic, over the same send function. */
export class FirstTaskV7Gateway {
  constructor(readonly send: FirstTaskSendFunction) {}
}
