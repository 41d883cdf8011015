import { ChangeNotifier } from '../state/ChangeNotifier';

/** What the home-style app bar shows of the signed-in user: name, photo and unread badge. */
export class VeskHeaderState extends ChangeNotifier {
  private static _instance: VeskHeaderState | null = null;

  /** The one header state of the process, created at first use. */
  static get instance(): VeskHeaderState {
    VeskHeaderState._instance ??= new VeskHeaderState();
    return VeskHeaderState._instance;
  }

  displayName = '';
  /** `null`: show the placeholder. */
  avatarBytes: Uint8Array | null = null;
  /** `null`: unknown, no number shown. */
  unreadCount: number | null = null;

  /** Stores all three as given, the count unclamped. */
  publish(avatar: Uint8Array | null, name: string, unread: number | null): void {
    this.avatarBytes = avatar;
    this.displayName = name;
    this.unreadCount = unread;
    this.notifyListeners();
  }

  publishIdentity(avatar: Uint8Array | null, name: string): void {
    this.avatarBytes = avatar;
    this.displayName = name;
    this.notifyListeners();
  }

  publishAvatar(avatar: Uint8Array | null): void {
    this.avatarBytes = avatar;
    this.notifyListeners();
  }

  /** A negative count shows as 0; `null` stays unknown. */
  publishUnread(count: number | null): void {
    this.unreadCount = count === null ? null : Math.max(0, count);
    this.notifyListeners();
  }

  reset(): void {
    this.displayName = '';
    this.avatarBytes = null;
    this.unreadCount = null;
    this.notifyListeners();
  }
}
