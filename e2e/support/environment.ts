/**
 * Jest's node environment, plus a note of which test is running and whether it has failed, so the
 * journey hooks know when to keep a screenshot and the console.
 */
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import type { Circus } from '@jest/types';
import NodeEnvironment from 'jest-environment-node';

import { RUN_STATE_KEY, type RunState } from './runState';
import { isWebBuildName } from './webBuild';

export default class JourneyEnvironment extends NodeEnvironment {
  private readonly state: RunState;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    const wanted = config.projectConfig.testEnvironmentOptions.webBuild;
    this.state = {
      webBuild: isWebBuildName(wanted) ? wanted : 'release',
      currentTest: '',
      failed: false,
    };
  }

  override async setup(): Promise<void> {
    await super.setup();
    (this.global as unknown as Record<string, RunState>)[RUN_STATE_KEY] = this.state;
    shareDisposeSymbols(this.global.Symbol as SymbolConstructor);
  }

  handleTestEvent(event: Circus.Event): void {
    switch (event.name) {
      case 'test_start':
        this.state.currentTest = fullName(event.test);
        this.state.failed = false;
        break;
      case 'test_fn_failure':
        this.state.failed = true;
        break;
      case 'hook_failure':
        // Failures in teardown hooks leave the flag as it was.
        if (event.hook.type !== 'afterEach' && event.hook.type !== 'afterAll') {
          this.state.failed = true;
        }
        break;
      default:
        break;
    }
  }
}

/**
 * Node 20 gives its own realm `Symbol.dispose` and `Symbol.asyncDispose`, but not the realm a
 * test file runs in. Playwright disposes the frame element of a frame drawn by another process
 * (the sandboxed frames of the app's page views) through them, and fails there without them.
 */
function shareDisposeSymbols(target: SymbolConstructor): void {
  for (const name of ['dispose', 'asyncDispose'] as const) {
    if (target[name] === undefined && Symbol[name] !== undefined) {
      Object.defineProperty(target, name, { value: Symbol[name] });
    }
  }
}

function fullName(test: Circus.TestEntry): string {
  const names: string[] = [];
  let block: Circus.TestEntry | Circus.DescribeBlock | undefined = test;
  // Climbs from the test to Jest's unnamed root block, prepending each name: test "b" inside
  // describe "a" yields "a › b".
  while (block && block.name !== 'ROOT_DESCRIBE_BLOCK') {
    names.unshift(block.name);
    block = block.parent;
  }
  return names.join(' › ');
}
