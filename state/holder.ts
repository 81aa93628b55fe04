// The state holder with its 56 actions, for the hook and for tests that drive it without React.
import { makeActions } from './actions';
import { AppCore, type CoreOptions } from './app-core';

export function createHolder(opts: CoreOptions): AppCore {
  const core = new AppCore(opts);
  core.actions = makeActions(core);
  return core;
}
