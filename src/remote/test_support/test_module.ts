import { BaseModule, type ModuleReply } from '../common/base_module';

/** A module with nothing of its own, for testing what every module shares. */
export class TestModule extends BaseModule {
  get moduleName(): string {
    return 'TestModule';
  }
  async handleQuery(): Promise<ModuleReply> {
    return {};
  }
  async handleOperation(): Promise<ModuleReply> {
    return {};
  }
}
