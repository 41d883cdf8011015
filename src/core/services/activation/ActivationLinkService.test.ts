/*
 * Tests activation links from the raw text to the pending link an app screen picks up. The first
 * group feeds texts to parse, which returns a normalised link or null. The second group drives the
 * channel: initialize asks once for the link that launched the app, and later links arrive as
 * native calls. A valid link is both announced to current listeners and held in a single pending
 * slot, which takePending empties. An invalid one leaves both untouched.
 */
import { ActivationLinkChannel } from '../../../platform/channels';
import { createMemoryPlatform, MemoryPlatformChannel } from '../../../platform/memory';
import { setPlatform } from '../../../platform/runtime';
import type { ActivationLink } from './activationLinkGrammar';
import { ActivationLinkService } from './ActivationLinkService';

const WEB_HOST = 'hr.example.com';
/**
 * Exactly 40 characters, the shortest token accepted, ending in the two punctuation marks "_" and
 * "-". TOKEN_40.slice(1) is therefore one character too short.
 */
const TOKEN_40 = 'A'.repeat(38) + '_-';
/**
 * Already in normal form, so parsing gives back the same uri.
 */
const ACTIVATE = 'vesk://activate?request_id=REQ-1_a&code=123456';

function setUp() {
  const channel = new MemoryPlatformChannel(ActivationLinkChannel.name);
  return { channel, service: new ActivationLinkService(channel, WEB_HOST) };
}

describe('ActivationLinkService.parse', () => {
  // One service serves the whole table: parse works without initialize.
  const { service } = setUp();

  it.each<[string, Partial<ActivationLink>]>([
    [`vesk://onboard?token=${TOKEN_40}`, { kind: 'onboarding', token: TOKEN_40 }],
    [
      `vesk://onboard?token=%20${TOKEN_40}.x%20&request_id=r&code=123456`,
      { token: `${TOKEN_40}.x`, uri: `vesk://onboard?token=${TOKEN_40}.x` },
    ],
    [`VESK://Onboard?token=${TOKEN_40}`, { kind: 'onboarding' }],
    [ACTIVATE, { kind: 'activation', requestId: 'REQ-1_a', code: '123456', uri: ACTIVATE }],
    ['vesk://activate?code=+123456+&request_id=%20r1%20', { requestId: 'r1', code: '123456' }],
    ['vesk://activate?request_id=r1&code= 123456 ', { code: '123456' }],
    [
      `https://${WEB_HOST}/vesk/activate?request_id=r1&code=654321&utm=x`,
      { kind: 'activation', uri: 'vesk://activate?request_id=r1&code=654321' },
    ],
    [`https://HR.Example.com/vesk/activate?request_id=r1&code=654321`, { requestId: 'r1' }],
    [`vesk://activate?request_id=${'r'.repeat(140)}&code=000000`, { kind: 'activation' }],
  ])('accepts %s', (text, expected) => {
    // Compares the listed fields alone, so each row names just what it is about.
    expect(service.parse(text)).toMatchObject(expected);
  });

  // Each row is a near miss of an accepted link. A "+" in a query means a blank, so it cannot
  // serve as the fortieth token character. An onboard link with a short token must not fall back
  // to its valid request id and code. The web host has to match in full, not just at its start.
  // The line break has to be caught in the raw text, since after URL parsing the host would read
  // "activate".
  it.each([
    [`vesk://onboard?token=${TOKEN_40.slice(1)}`, '39-character token'],
    [`vesk://onboard?token=${TOKEN_40.slice(1)}+`, 'token with a blank in it'],
    [
      `vesk://onboard?token=${TOKEN_40.slice(1)}&request_id=r&code=123456`,
      'onboard host, no token',
    ],
    ['vesk://activate?request_id=r1&code=12345', 'five digits'],
    ['vesk://activate?request_id=r1&code=1234567', 'seven digits'],
    ['vesk://activate?request_id=r1&code=12a456', 'letter in the code'],
    ['vesk://activate?request_id=r1&code=١٢٣٤٥٦', 'Arabic-Indic digits'],
    ['vesk://activate?request_id=r.1&code=123456', 'dot in the request id'],
    [`vesk://activate?request_id=${'r'.repeat(141)}&code=123456`, 'request id of 141'],
    ['vesk://activate?code=123456', 'no request id'],
    ['vesk://other?request_id=r1&code=123456', 'another host'],
    ['vesk:activate?request_id=r1&code=123456', 'no host'],
    ['https://evil.example/vesk/activate?request_id=r1&code=123456', 'web form, other host'],
    [`https://${WEB_HOST}.evil.example/vesk/activate?request_id=r1&code=123456`, 'host prefix'],
    [`http://${WEB_HOST}/vesk/activate?request_id=r1&code=123456`, 'web form over http'],
    [`https://${WEB_HOST}/vesk/activate/?request_id=r1&code=123456`, 'path with a slash after'],
    [`https://${WEB_HOST}/vesk/activat?request_id=r1&code=123456`, 'another path'],
    ['vesk://activ\nate?request_id=r1&code=123456', 'line break the URL parser would drop'],
    ['not a link', 'no scheme'],
    ['', 'empty'],
  ])('refuses %s (%s)', (text) => {
    expect(service.parse(text)).toBeNull();
  });

  it('refuses a link longer than 1024 characters before parsing it', () => {
    // The prefix is 21 characters long, so 1003 token characters reach the limit of 1024 and 1004
    // pass it.
    const prefix = 'vesk://onboard?token=';
    expect(service.parse(prefix + 'a'.repeat(1024 - prefix.length))).not.toBeNull();
    expect(service.parse(prefix + 'a'.repeat(1025 - prefix.length))).toBeNull();
  });

  it('has no web form without a web host', () => {
    const service = new ActivationLinkService(setUp().channel, null);
    expect(service.parse(`https://${WEB_HOST}/vesk/activate?request_id=r&code=123456`)).toBeNull();
    expect(service.parse(ACTIVATE)).not.toBeNull();
  });
});

describe('ActivationLinkService links', () => {
  it('takes the launch link and keeps only the newest link pending', async () => {
    const { channel, service } = setUp();
    channel.respond(ActivationLinkChannel.takePendingActivationLink, ACTIVATE);
    await service.initialize();
    expect(service.takePending()?.uri).toBe(ACTIVATE);
    // Taking a link empties the slot, so the same link is not handled twice.
    expect(service.takePending()).toBeNull();

    const second = 'vesk://activate?request_id=r2&code=222222';
    await channel.deliverFromNative('activationLink', 'vesk://activate?request_id=r1&code=111111');
    await channel.deliverFromNative('activationLink', second);
    // Malformed in both fields, a dot in the id and a one-digit code; it must not push the valid
    // second link out of the slot.
    await channel.deliverFromNative('activationLink', 'vesk://activate?request_id=bad.id&code=1');
    expect(service.takePending()?.uri).toBe(second);
  });

  it('announces links only to listeners attached when they arrive', async () => {
    const { channel, service } = setUp();
    await service.initialize();
    const early: string[] = [];
    const stop = service.links.listen((link) => early.push(link.uri));
    await channel.deliverFromNative('activationLink', ACTIVATE);
    // Detaches the first listener, so the onboarding link that follows reaches the second one
    // alone.
    stop();
    const late: string[] = [];
    // Attached after the ACTIVATE link came in; that link is not replayed, and a late caller has
    // to use takePending for it.
    service.links.listen((link) => late.push(link.uri));
    await channel.deliverFromNative('activationLink', `vesk://onboard?token=${TOKEN_40}`);
    // The token is too short, so the link is dropped before it is announced.
    await channel.deliverFromNative('activationLink', 'vesk://onboard?token=short');
    expect(early).toEqual([ACTIVATE]);
    expect(late).toEqual([`vesk://onboard?token=${TOKEN_40}`]);
  });

  it('answers native calls with no value and ignores other methods and non-text links', async () => {
    const { channel, service } = setUp();
    await service.initialize();
    await expect(channel.deliverFromNative('activationLink', ACTIVATE)).resolves.toBeNull();
    // Empties the slot filled by the call above. The null at the end then shows that none of the
    // three later deliveries stored a link.
    service.takePending();
    await expect(channel.deliverFromNative('somethingElse', ACTIVATE)).resolves.toBeNull();
    await channel.deliverFromNative('activationLink', { link: ACTIVATE });
    await channel.deliverFromNative('activationLink', null);
    expect(service.takePending()).toBeNull();
  });

  // Either way there is no launch link to be had, which is a normal start and not an error for the
  // caller.
  it.each([
    ['no native side', (c: MemoryPlatformChannel) => c.unimplement('takePendingActivationLink')],
    ['a platform error', (c: MemoryPlatformChannel) => c.fail('takePendingActivationLink')],
  ])('starts without a link on %s, still listening', async (_, arrange) => {
    const { channel, service } = setUp();
    arrange(channel);
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(service.takePending()).toBeNull();
    // Shows that the handler for later links is in place although the launch link could not be
    // read.
    await channel.deliverFromNative('activationLink', ACTIVATE);
    expect(service.takePending()?.uri).toBe(ACTIVATE);
  });

  it('passes other start-up failures on and runs only once', async () => {
    const { channel, service } = setUp();
    channel.fail('takePendingActivationLink', new TypeError('bridge gone'));
    await expect(service.initialize()).rejects.toThrow('bridge gone');
    // A link is ready now, but the failed first attempt already counts as the one run: the second
    // initialize resolves without asking the channel again, so there is still one call and nothing
    // pending.
    channel.respond('takePendingActivationLink', ACTIVATE);
    await service.initialize();
    expect(channel.calls).toHaveLength(1);
    expect(service.takePending()).toBeNull();
  });

  it('is one process-wide instance on the platform channel', async () => {
    const platform = createMemoryPlatform();
    // Installed before the shared instance is first used here, because the checks below look at
    // the handler and the reply on this platform's own channel.
    setPlatform(platform);
    const channel = platform.memory.channel(ActivationLinkChannel.name);
    channel.respond(ActivationLinkChannel.takePendingActivationLink, ACTIVATE);
    await ActivationLinkService.instance.initialize();
    expect(ActivationLinkService.instance).toBe(ActivationLinkService.instance);
    expect(channel.hasHandler).toBe(true);
    expect(ActivationLinkService.instance.takePending()?.uri).toBe(ACTIVATE);
  });
});
