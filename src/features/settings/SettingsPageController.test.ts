/*
 * Runs the controller's flows without any view: kit builds it on fake services and a fake user
 * interface. The fakes write service calls into one list and messages into another, so a test can
 * check both the order of the work and what the user is told. Replaced services and prepared
 * dialog answers steer a flow into its cancelled, refused and failing branches. The last table
 * checks the diesel rule's number checks on their own.
 */
import { GoogleLoginFailure } from '../../core/auth/GoogleLoginCoordinator';
import { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { ApiError } from '../../core/network/ApiError';
import {
  DieselPricingError,
  DieselPricingRule,
  DieselPricingSettings,
} from '../../models/dieselPricing';
import { EmailVerifyResult } from '../../models/profileRequests';
import {
  dieselRuleErrors,
  SettingsPageController,
  type DieselRuleInput,
  type SettingsPageServices,
  type SettingsPageUi,
} from './SettingsPageController';

/**
 * Shared by the tests and returned by the fake load, so a loaded state can be compared with it.
 */
const PRICING = new DieselPricingSettings(
  new DieselPricingRule(new Date(0), 1.66, 35, 'November'),
  [],
);

/**
 * Builds a fresh controller with its own lists for each use. An entry in over replaces a whole
 * service group, not single methods, so a replacement must bring each method the flow needs and
 * records nothing unless it does so itself.
 */
function kit(
  over: Partial<SettingsPageServices> = {},
  answers: Partial<Record<keyof SettingsPageUi, unknown>> = {},
) {
  const calls: string[] = [];
  const snacks: string[] = [];
  let language: 'ar' | 'en' = 'ar';
  const services: SettingsPageServices = {
    settings: {
      // A getter, so the controller's comparison with the current language sees what setLocale
      // last stored.
      get language() {
        return language;
      },
      setLocale: (code) => {
        calls.push(`locale ${code}`);
        language = code;
      },
    },
    profile: {
      requestEmailChangeVerification: async (address) => {
        calls.push(`request ${address}`);
        return EmailVerifyResult.fromJson({ ok: true });
      },
      confirmEmailChange: async (address, code) => {
        calls.push(`confirm ${address} ${code}`);
        return EmailVerifyResult.fromJson({ ok: true });
      },
    },
    auth: {
      // Outer spaces and capitals are there on purpose, to show that the controller normalises the
      // address. The call is not recorded, which is why the start test expects 'load' alone.
      currentLinkedGoogle: async () => ' Sami.Worker@Example.com ',
      verifyLinkedGoogle: async () => {
        calls.push('verify');
        return 'sami.worker@example.com';
      },
    },
    google: { chooseAccount: async () => ({ idToken: 'token', email: 'sami.worker@example.com' }) },
    credentials: {
      setGoogleDeviceEnrolled: async () => void calls.push('enrolled'),
      saveLinkedGoogleEmail: async (email) => void calls.push(`save ${email}`),
    },
    diesel: {
      load: async () => {
        calls.push('load');
        return PRICING;
      },
      addRule: async (reason, transport, price) =>
        void calls.push(`add ${price} ${transport} ${reason}`),
    },
    ...over,
  };
  const ui: SettingsPageUi = {
    // Tests for the key rather than the value, so an explicit null counts as the user cancelling
    // while a missing key gives the default address.
    askNewEmail: async () =>
      'askNewEmail' in answers ? (answers.askNewEmail as string | null) : 'new@vesk.local',
    // Only undefined falls back to the default code; null is passed on as a cancelled dialog.
    askVerificationCode: async () =>
      answers.askVerificationCode === undefined
        ? '123456'
        : (answers.askVerificationCode as string | null),
    // The default rule is what appears later as 'add 1.7 0 Q1': price, transport, reason.
    askDieselRule: async () =>
      (answers.askDieselRule as DieselRuleInput | null | undefined) ?? {
        unitPrice: 1.7,
        transportCost: 0,
        reason: 'Q1',
      },
    snack: (message) => void snacks.push(message),
    // Resolves without drawing anything, so a language change takes only a few promise turns here.
    nextFrame: async () => undefined,
  };
  const controller = new SettingsPageController(services, ui, new AppLocalizations('en'));
  return { controller, calls, snacks };
}

describe('settings page flows', () => {
  it('reads the linked address trimmed and lower-cased, and loads the pricing once', async () => {
    const { controller, calls } = kit();
    controller.start();
    // start returns before its two loads are done; a timer turn lets their promise chains finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(controller.linkedGoogleEmail).toBe('sami.worker@example.com');
    expect(controller.diesel).toEqual({ kind: 'loaded', settings: PRICING });
    expect(calls).toEqual(['load']);
  });

  it('applies another language after a frame, ignores the same one and a second choice meanwhile', async () => {
    const { controller, calls } = kit();
    // 'ar' is already the current language, so this returns without touching the busy flag or
    // setLocale.
    await controller.setLanguage('ar');
    // Deliberately not awaited: the call runs up to its first frame, leaving the flag set while
    // the locale is still 'ar'. The second 'en' is therefore turned away by the flag and not by
    // the language comparison.
    const first = controller.setLanguage('en');
    expect(controller.changingLanguage).toBe(true);
    await controller.setLanguage('en');
    await first;
    expect(calls).toEqual(['locale en']);
    expect(controller.changingLanguage).toBe(false);
  });

  // The columns are the title, the replaced services, the dialog answers, the expected service
  // calls and the expected messages.
  it.each<
    [
      string,
      Partial<SettingsPageServices>,
      Partial<Record<keyof SettingsPageUi, unknown>>,
      string[],
      string[],
    ]
  >([
    [
      'a changed address',
      {},
      {},
      ['request new@vesk.local', 'confirm new@vesk.local 123456'],
      ['Email address changed successfully'],
    ],
    ['a cancelled address', {}, { askNewEmail: null }, [], []],
    ['an empty code', {}, { askVerificationCode: null }, ['request new@vesk.local'], []],
    [
      'a refused code with the server text',
      {
        profile: {
          // These replacements do not record themselves, so the expected call list of these rows
          // is empty although the services are used.
          requestEmailChangeVerification: async () => EmailVerifyResult.fromJson({ ok: true }),
          confirmEmailChange: async () =>
            EmailVerifyResult.fromJson({ ok: false, error: 'Code expired' }),
        },
      },
      {},
      [],
      ['Code expired'],
    ],
    [
      'a refused code without text',
      {
        profile: {
          requestEmailChangeVerification: async () => EmailVerifyResult.fromJson({ ok: true }),
          // Without an error text the fallback wording is shown, unlike the row before, where the
          // server's own text wins.
          confirmEmailChange: async () => EmailVerifyResult.fromJson({ ok: false }),
        },
      },
      {},
      [],
      ['Invalid verification code'],
    ],
    [
      'a code that could not be sent',
      {
        profile: {
          // A refusal that arrives as a normal answer has to end in the same message as a request
          // that throws. The confirm answer below it is not reached.
          requestEmailChangeVerification: async () => EmailVerifyResult.fromJson({ ok: false }),
          confirmEmailChange: async () => EmailVerifyResult.fromJson({ ok: true }),
        },
      },
      {},
      [],
      ['Could not send a verification code to the new email'],
    ],
  ])('changes the e-mail: %s', async (_, services, answers, calls, snacks) => {
    const k = kit(services, answers);
    const flow = k.controller.changeEmail();
    await flow;
    expect(k.calls).toEqual(calls);
    expect(k.snacks).toEqual(snacks);
    // The flag must be down after each row, including the cancelled ones where it was never
    // raised.
    expect(k.controller.changingEmail).toBe(false);
  });

  it('verifies the linked Google account: chooses, verifies, then enrolls and saves, in order', async () => {
    const { controller, calls, snacks } = kit();
    await controller.verifyLinkedGoogle();
    // The order matters here: the device is marked and the address saved only after the server has
    // verified the account.
    expect(calls).toEqual(['verify', 'enrolled', 'save sami.worker@example.com']);
    expect(controller.linkedGoogleEmail).toBe('sami.worker@example.com');
    expect(snacks).toEqual(['The linked Google account was verified successfully']);
  });

  // Each row makes the account chooser reject with a different kind of error, because the kind
  // alone decides the text. An ApiError shows its own message, the other two a fixed wording.
  it.each<[string, () => Promise<never>, string]>([
    [
      'an ApiError',
      async () => Promise.reject(ApiError.invalidCredentials),
      ApiError.invalidCredentials.message,
    ],
    [
      'a Google failure',
      async () => Promise.reject(new GoogleLoginFailure('missing_google_id_token')),
      'Google account verification failed. Try again.',
    ],
    [
      'anything else',
      async () => Promise.reject(new Error('boom')),
      'The linked account could not be verified right now.',
    ],
  ])('shows %s of the verification as its text', async (_, chooseAccount, text) => {
    const { controller, snacks } = kit({ google: { chooseAccount } });
    await controller.verifyLinkedGoogle();
    expect(snacks).toEqual([text]);
    // The flag is lowered after a failure too, otherwise the user could not try again.
    expect(controller.verifyingGoogle).toBe(false);
  });

  it('saves a cost rule then reloads; a failed reload removes the section and says it could not save', async () => {
    const ok = kit();
    await ok.controller.editDieselPricing(PRICING);
    // The reload has to follow the save, since it is what brings the new rule to the page.
    expect(ok.calls).toEqual(['add 1.7 0 Q1', 'load']);
    expect(ok.snacks).toEqual(['The new cost rule is active from now']);

    // Counts loads so that the first one, made by refreshDieselPricing, succeeds and the second,
    // made after the rule is added, throws.
    let loads = 0;
    const failing = kit({
      diesel: {
        load: async () => {
          loads += 1;
          if (loads > 1) throw new DieselPricingError('diesel_pricing_load_failed');
          return PRICING;
        },
        addRule: async () => undefined,
      },
    });
    await failing.controller.refreshDieselPricing();
    await failing.controller.editDieselPricing(PRICING);
    // The values of the first load are not kept after a failed reload.
    expect(failing.controller.diesel).toEqual({ kind: 'failed' });
    expect(failing.snacks).toEqual(['Could not save cost rule']);
  });

  // True means the field is in error. Zero separates the two rules: it is refused as a price and
  // accepted as a transport cost. Exponents, a leading plus and "Infinity" are refused although
  // JavaScript's own Number would read them, while Arabic digits are accepted.
  it.each<[string, string, { price: boolean; transport: boolean }]>([
    ['1.70', '0', { price: false, transport: false }],
    ['0', '10', { price: true, transport: false }],
    ['-1', '10', { price: true, transport: false }],
    ['abc', '10', { price: true, transport: false }],
    ['1.7', '', { price: false, transport: true }],
    ['1.7', '-0.5', { price: false, transport: true }],
    ['1e1', '0', { price: true, transport: false }],
    ['1.7', '1e-1', { price: false, transport: true }],
    ['Infinity', '+1', { price: true, transport: true }],
    ['١٫٧٠', '٠', { price: false, transport: false }],
  ])('checks a rule of price %p and transport %p', (price, transport, errors) => {
    expect(dieselRuleErrors(price, transport)).toEqual(errors);
  });
});
