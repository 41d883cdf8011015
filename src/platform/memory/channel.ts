import type { ChannelCallHandler, ChannelValue, PlatformChannel } from '../types';
import { PlatformChannelError } from '../types';

export type ChannelResponder =
  ChannelValue | ((args: ChannelValue) => ChannelValue | Promise<ChannelValue>);

export interface ChannelCall {
  readonly method: string;
  readonly args: ChannelValue;
}

/**
 * A channel with no native side behind it. Every method answers
 * "not implemented" until a test scripts it, as on a build without the native module.
 */
export class MemoryPlatformChannel implements PlatformChannel {
  readonly calls: ChannelCall[] = [];
  private readonly _responders = new Map<string, ChannelResponder>();
  private _handler: ChannelCallHandler | null = null;

  constructor(readonly name: string) {}

  /** `method` answers `responder` (a value, or a function of the arguments) from now on. */
  respond(method: string, responder: ChannelResponder): this {
    this._responders.set(method, responder);
    return this;
  }

  /** `method` rejects with `error` from now on. */
  fail(method: string, error: unknown = this._error('platform_error', method)): this {
    return this.respond(method, () => {
      throw error;
    });
  }

  /** `method` answers "not implemented" again. */
  unimplement(method: string): this {
    this._responders.delete(method);
    return this;
  }

  async invokeMethod(method: string, args: ChannelValue = null): Promise<ChannelValue> {
    this.calls.push({ method, args });
    if (!this._responders.has(method)) throw this._error('not_implemented', method);
    const responder = this._responders.get(method);
    return typeof responder === 'function' ? responder(args) : (responder ?? null);
  }

  setMethodCallHandler(handler: ChannelCallHandler | null): void {
    this._handler = handler;
  }

  get hasHandler(): boolean {
    return this._handler !== null;
  }

  /** A call from the native side; resolves to the app's answer, or null without a handler. */
  async deliverFromNative(method: string, args: ChannelValue = null): Promise<ChannelValue> {
    if (!this._handler) return null;
    return (await this._handler(method, args)) ?? null;
  }

  private _error(kind: 'not_implemented' | 'platform_error', method: string) {
    return new PlatformChannelError(kind, this.name, method);
  }
}

/** One memory channel per name, created on first use. */
export class MemoryChannelRegistry {
  private readonly _channels = new Map<string, MemoryPlatformChannel>();

  get(name: string): MemoryPlatformChannel {
    let channel = this._channels.get(name);
    if (!channel) {
      channel = new MemoryPlatformChannel(name);
      this._channels.set(name, channel);
    }
    return channel;
  }
}
