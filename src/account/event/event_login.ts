// The sign-in event lives on the app-wide bus beside its sign-out twin.
export { UserLoginEvent } from '../../engine/util/event_bus';
