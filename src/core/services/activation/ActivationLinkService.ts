import { AppConfig } from '../../config/AppConfig';
import { ActivationLinkChannel } from '../../../platform/channels';
import { platform } from '../../../platform/runtime';
import {
  PlatformChannelError,
  type ChannelValue,
  type PlatformChannel,
} from '../../../platform/types';
import { parseActivationLink, type ActivationLink } from './activationLinkGrammar';

export type ActivationLinkListener = (link: ActivationLink) => void;

/** Links go only to listeners attached when they arrive; nothing is replayed. */
export class ActivationLinkBroadcast {
  private readonly _listeners = new Set<ActivationLinkListener>();

  listen(listener: ActivationLinkListener): () => void {
    // A wrapper per call, so the same function can listen twice and each
    // unsubscribe removes only its own.
    const entry: ActivationLinkListener = (link) => listener(link);
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }

  add(link: ActivationLink): void {
    for (const listener of [...this._listeners]) listener(link);
  }
}

function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname || null;
  } catch {
    return null;
  }
}

/**
 * Onboarding and activation links handed over by the app's native side: only
 * well-formed links are kept, the last one until a screen takes it.
 */
export class ActivationLinkService {
  private static _instance: ActivationLinkService | null = null;

  /** The process-wide service, on the platform's activation-link channel. */
  static get instance(): ActivationLinkService {
    ActivationLinkService._instance ??= new ActivationLinkService(
      platform().channel(ActivationLinkChannel.name),
      hostOf(AppConfig.resolveBaseUrl()),
    );
    return ActivationLinkService._instance;
  }

  readonly links = new ActivationLinkBroadcast();
  private _pending: ActivationLink | null = null;
  private _initialized = false;

  /** `webHost`: the back end's web host, where "/vesk/activate" links live. */
  constructor(
    private readonly channel: PlatformChannel,
    private readonly webHost: string | null,
  ) {}

  /** Listens on the channel and takes the link that launched the app. Runs once. */
  async initialize(): Promise<void> {
    if (this._initialized) return;
    this._initialized = true;

    this.channel.setMethodCallHandler(async (method, args) => {
      if (method === ActivationLinkChannel.activationLink) this._accept(textOf(args));
    });

    let launchLink: ChannelValue;
    try {
      launchLink = await this.channel.invokeMethod(ActivationLinkChannel.takePendingActivationLink);
    } catch (error) {
      // No native side, or it failed: start without a link.
      if (error instanceof PlatformChannelError) return;
      throw error;
    }
    this._accept(textOf(launchLink));
  }

  /** The pending link, once; null when none. */
  takePending(): ActivationLink | null {
    const link = this._pending;
    this._pending = null;
    return link;
  }

  parse(text: string | null | undefined): ActivationLink | null {
    return parseActivationLink(text, this.webHost);
  }

  private _accept(text: string | null): void {
    const link = this.parse(text);
    if (!link) return;
    this._pending = link;
    this.links.add(link);
  }
}

function textOf(value: ChannelValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}
