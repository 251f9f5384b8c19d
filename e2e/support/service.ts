/** The stand-in service of one journey file: its own fresh database, on a free port. */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../../sandbox/src/context';
import { buildSandbox } from '../../sandbox/src/server';
import { runState } from './runState';
import { WEB_BUILDS } from './webBuild';

export const SMS_CODE = '246810';

export interface ServiceOptions {
  tokenTtlSeconds?: number;
  /** Accounts that never chose a password sign in with the number's last six digits. */
  defaultPassword?: boolean;
  /** The service's clock; the real one when absent. */
  now?: () => number;
  /** The web build served; the run's build when absent. */
  webDir?: string;
  /**
   * The origin the browser reaches the service on, when that is not the service's own (a front
   * in between): the addresses in replies name it. Read when the service starts.
   */
  publicOrigin?: () => string | undefined;
}

export class StandInService {
  readonly dataDir = mkdtempSync(path.join(os.tmpdir(), 'lintora-e2e-'));
  private running: FastifyInstance | undefined;
  private runningCtx: Ctx | undefined;
  private knownPort = 0;

  constructor(private readonly options: ServiceOptions = {}) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get port(): number {
    if (!this.knownPort) throw new Error('the stand-in service has not been started');
    return this.knownPort;
  }

  get isRunning(): boolean {
    return this.running !== undefined;
  }

  /** The running service's database, to read back what a journey did. */
  get db(): Ctx['db'] {
    if (!this.runningCtx) throw new Error('the stand-in service is not running');
    return this.runningCtx.db;
  }

  /** Starts on a free port the first time, and on that same port (same database) afterwards. */
  async start(): Promise<void> {
    if (this.running) return;
    const { app, ctx } = await buildSandbox({
      dataDir: this.dataDir,
      webDir: this.options.webDir ?? WEB_BUILDS[runState().webBuild].dir,
      smsCode: SMS_CODE,
      tokenTtlSeconds: this.options.tokenTtlSeconds,
      defaultPassword: this.options.defaultPassword,
      now: this.options.now,
      publicOrigin: this.options.publicOrigin?.(),
      quiet: true,
      // Every user of a journey signs up by SMS and binds from this one address, the machine's.
      smsSendsPerWindow: 1_000,
      lookupsPerMinute: 1_000,
    });
    await app.listen({ port: this.knownPort, host: '127.0.0.1' });
    const address = app.server.address();
    this.knownPort = typeof address === 'object' && address ? address.port : this.knownPort;
    this.running = app;
    this.runningCtx = ctx;
  }

  /**
   * Gone as a crashed service is gone: the browser's open keep-alive connections are cut too, or
   * they would go on being served (or hold the close for the server's keep-alive time).
   */
  async stop(): Promise<void> {
    const running = this.running;
    this.running = undefined;
    this.runningCtx = undefined;
    if (!running) return;
    const closing = running.close();
    running.server.closeAllConnections();
    await closing;
    running.server.closeAllConnections();
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
