/*
 * Drives LoginBloc through page events and checks what comes out: toasts, statistics events,
 * posted sign-in fields, the navigator and the stored user. The sign-in request is replaced by the
 * `reply` function that each test may set, while the account database is a real file. Most tests
 * spy on the platform sign-in clients; the suite on second attempts lets them run against
 * simulated native sides instead. Page start and sign-in are asynchronous, so a test fires an
 * event and then waits, with `flush` or `vi.waitFor`, before it looks at the result.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { FacebookAccessToken, FacebookLogin, FacebookLoginResult, FacebookUserInfo } from '@facebook_login';
import { EntityResponse, NetworkUtils } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import {
  Log,
  StandardMethodCodec,
  setDatabaseFactory,
  setDefaultBinaryMessenger,
  setPlatformIdentityProvider,
  ToastUtils,
} from '@library_base';
import { FacebookLoginNativeSide, LocalMessenger, NativeSides, NodeDatabaseFactory } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AccountDataConfig,
  type AccountUiConfig,
  ConfigHolder,
} from '../../../publish/account_config.ts';
import { GOOGLE_SIGN_IN_CHANNEL, GoogleSignIn, GoogleSignInAccount } from '../../../utils/google_sign_in.ts';
import {
  AuthorizationCredentialAppleID,
  SignInWithApple,
  SignInWithAppleAuthorizationException,
} from '../../../utils/sign_in_with_apple.ts';
import { UserInfoParser } from '../../../utils/user_info_parser.ts';
import { AccountDatabase } from '../../global/account_database.ts';
import { LoginPageEvent } from '../entity/third_platform_entity.ts';
import { LoginModel } from '../model/login_model.ts';
import { type ThirdLoginFields, ThirdLoginRequest } from '../model/third_login_request.ts';
import { LoginBloc, type PhoneLoginOpener } from './login_bloc.ts';

/**
 * Each zero timeout lets the pending promise steps run, and twenty in a row carry a chain of
 * awaits to its end. It is a fixed number of turns, not a wait for a condition, so a longer chain
 * would need more.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

let root = '';
let toasts: string[] = [];
let events: string[] = [];
let posted: ThirdLoginFields[] = [];
/**
 * Called anew for each posted request, so a test can change the answer between two attempts.
 */
let reply: () => Promise<EntityResponse<unknown>>;

/**
 * The uid differs from the Google account's id 'g-1', so a stored 'gg_1' can only have come from
 * the reply.
 */
const USER = { userInfo: { uid: 'gg_1', nickname: 'Amina' }, actionData: {}, is_new: 'yes' };

/**
 * Fills in both the parsed user and the raw envelope around it, so the two views of the reply
 * agree. A null `raw` gives a reply with no user, and an empty map gives a success that holds
 * none.
 */
function response(status: number, raw: Record<string, unknown> | null) {
  return new EntityResponse(
    status,
    null,
    raw === null ? null : UserInfoParser.parse(raw),
    null,
    {
      data: { status, data: raw },
    } as never,
    1,
  );
}

/** An HTTP client's failure: with the server's answer (an HTTP failure status), or none came. */
function clientFailure(httpStatus: number | null) {
  // The `response` key exists only when the server answered, as in an axios error.
  const error = {
    isAxiosError: true,
    message: httpStatus === null ? 'Network Error' : `Request failed with status code ${httpStatus}`,
    ...(httpStatus === null ? {} : { response: { status: httpStatus } }),
  };
  // The status is -1 in both cases, so only the error object tells a refusal from silence.
  return new EntityResponse(-1, null, null, error, null, 1);
}

beforeEach(() => {
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'login-bloc-'));
  setDatabaseFactory(new NodeDatabaseFactory());
  // The default for the suite; tests about the Apple button switch to 'ios' themselves.
  setPlatformIdentityProvider(() => 'android');
  // The path is read when the account database is first opened, so it has to be set before any
  // sign-in is stored.
  ConfigHolder.instance.setDataConfig({ dbPath: nodePath.join(root, 'account.db') } as AccountDataConfig);
  ConfigHolder.instance.setUiConfig({ isSupportGoogle: true } as AccountUiConfig);
  toasts = [];
  events = [];
  posted = [];
  reply = async () => response(1, USER);
  // `void` discards the length that push returns, leaving a callback without a result.
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code) => void events.push(code));
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(true);
  vi.spyOn(Log, 'e').mockImplementation(() => {});
  vi.spyOn(Log, 'w').mockImplementation(() => {});
  // Replaced on the prototype to catch the request object wherever it is created. The fields are
  // recorded before the reply is awaited, so `posted` also counts attempts whose reply never comes
  // or throws.
  vi.spyOn(ThirdLoginRequest.prototype, 'request').mockImplementation(async (fields) => {
    posted.push(fields);
    return (await reply()) as never;
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  // AccountDatabase has one instance per module context and the modules are not reset here, so the
  // new directory of the next test does not separate the tests. Deleting the rows does.
  await (await AccountDatabase.getInstance()).clear();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * The uid of the stored user, or null when no user is stored.
 */
async function stored(): Promise<string | null> {
  const raw = (await (await AccountDatabase.getInstance()).loadRawUserInfo())?.raw;
  return (raw?.userInfo as { uid?: string } | undefined)?.uid ?? null;
}

/** The profile text as the server decodes it. */
const profileText = (fields: ThirdLoginFields) =>
  new TextDecoder().decode(Uint8Array.from(atob(fields.infoJson), (c) => c.charCodeAt(0)));

/**
 * Starts a page's bloc on a fake navigator. The first argument is the value later handed to the
 * phone page opener, the second says whether the caller wants phone sign-in. The button list is
 * not ready on return, so callers flush before they look at it.
 */
function started({ phone = null as PhoneLoginOpener | null, wantsPhone = false } = {}) {
  const navigator = { push: vi.fn(), pop: vi.fn() };
  const bloc = new LoginBloc(phone);
  bloc.element = { navigator, route: null } as never;
  bloc.setArgument(['tasbih_achieve', wantsPhone]);
  bloc.initBloc();
  return { bloc, navigator };
}

function googleAccount(displayName: string | null = 'Amina') {
  return new GoogleSignInAccount('g-1', 'amina@example.com', displayName, 'https://photo/1', 'google-token');
}

describe('the platform buttons', () => {
  it.each([
    ['android', false, true, ['facebook', 'google']],
    ['android', false, false, ['facebook']],
    ['ios', true, false, ['apple', 'facebook']],
    ['ios', false, false, ['facebook']],
  ])('on %s (Apple offered %s, Google configured %s): %j', async (platform, apple, google, buttons) => {
    setPlatformIdentityProvider(() => platform as 'android' | 'ios');
    ConfigHolder.instance.setUiConfig({ isSupportGoogle: google } as AccountUiConfig);
    vi.spyOn(SignInWithApple, 'isAvailable').mockResolvedValue(apple);
    const { bloc } = started();
    await flush();
    // Order counts as well: Apple comes before Facebook, and Facebook before Google.
    expect(bloc.dataValue.thirdPlatformList?.map((entry) => entry.platform)).toEqual(buttons);
    // The agreement starts ticked, which is why the next suite has to fire the policy event to
    // untick it.
    expect(bloc.dataValue.policySelected).toBe(true);
  });
});

describe('a sign-in attempt', () => {
  it('with the agreement unticked shows the tip and sends no click; ticked again, it signs in', async () => {
    vi.spyOn(GoogleSignIn.prototype, 'signIn').mockResolvedValue(googleAccount());
    const { bloc, navigator } = started();
    await flush();
    // The event toggles the tick: this one clears it, the second one below sets it again.
    bloc.fireEvent(LoginPageEvent.policy);
    bloc.fireEvent(LoginPageEvent.google);
    await flush();
    expect(toasts).toEqual(['Please check the agreement before signing in']);
    // The agreement is checked before the click is reported, so a blocked tap does not count as a
    // click.
    expect(events).not.toContain('login_google_click');
    bloc.fireEvent(LoginPageEvent.policy);
    bloc.fireEvent(LoginPageEvent.google);
    await flush();
    expect(events).toEqual(expect.arrayContaining(['login_google_click', 'login_success']));
    // Popping with true tells the page underneath that the user signed in.
    expect(navigator.pop).toHaveBeenCalledWith(true);
    expect(await stored()).toBe('gg_1');
  });

  // Each row gives the arranged outcome, the button tapped and the toasts expected. Google reports
  // a cancel as null, Apple as an exception and Facebook as a status; of the three, only the
  // Facebook cancel stays silent.
  it.each([
    [
      'Google cancelled',
      () => vi.spyOn(GoogleSignIn.prototype, 'signIn').mockResolvedValue(null),
      LoginPageEvent.google,
      ['Login failed'],
    ],
    [
      'Google failed',
      () => vi.spyOn(GoogleSignIn.prototype, 'signIn').mockRejectedValue(new Error('no service')),
      LoginPageEvent.google,
      ['Login failed'],
    ],
    [
      'Apple cancelled',
      () =>
        vi
          .spyOn(SignInWithApple, 'getAppleIDCredential')
          .mockRejectedValue(new SignInWithAppleAuthorizationException('canceled', 'closed')),
      LoginPageEvent.apple,
      ['Login failed'],
    ],
    [
      'Facebook cancelled',
      () => {
        // With a login already present `logIn` would not be needed, so this steers the attempt
        // into the dialog that gets cancelled.
        vi.spyOn(FacebookLogin.prototype, 'isLoggedIn', 'get').mockResolvedValue(false);
        vi.spyOn(FacebookLogin.prototype, 'logIn').mockResolvedValue(
          FacebookLoginResult.fromMap({ status: 'cancelledByUser' }),
        );
      },
      LoginPageEvent.facebook,
      [],
    ],
    [
      'Facebook failed',
      () => {
        vi.spyOn(FacebookLogin.prototype, 'isLoggedIn', 'get').mockResolvedValue(false);
        vi.spyOn(FacebookLogin.prototype, 'logIn').mockResolvedValue(
          FacebookLoginResult.fromMap({ status: 'error' }),
        );
      },
      LoginPageEvent.facebook,
      ['Login failed'],
    ],
  ])('%s: its toast or none, nothing posted, the page stays', async (_, arrange, event, shown) => {
    arrange();
    const { bloc, navigator } = started();
    await flush();
    bloc.fireEvent(event);
    await flush();
    expect(toasts).toEqual(shown);
    // The attempt ends before the server is involved, since there is no token to send.
    expect(posted).toEqual([]);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  // The second row has a success status but no "userInfo", so it parses to no user and has to be
  // treated as a failure.
  it.each([
    ['a refused reply', async () => response(0, null)],
    ['a success without a user', async () => response(1, {})],
  ])('%s shows "Login failed", stores nothing and takes the spinner away', async (_, answer) => {
    reply = answer;
    vi.spyOn(GoogleSignIn.prototype, 'signIn').mockResolvedValue(googleAccount());
    const { bloc, navigator } = started();
    await flush();
    bloc.fireEvent(LoginPageEvent.google);
    await flush();
    expect(toasts).toEqual(['Login failed']);
    expect(await stored()).toBeNull();
    // A spinner left on would show an attempt that is already over.
    expect(bloc.dataValue.thirdPlatformList?.some((entry) => entry.loading)).toBe(false);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('offline: the click is sent, then the connection tip, and the next tap tries again', async () => {
    // Applies to one check only; the second tap gets the default from beforeEach, which is online.
    vi.mocked(NetworkUtils.isNetworkAvailable).mockResolvedValueOnce(false);
    vi.spyOn(GoogleSignIn.prototype, 'signIn').mockResolvedValue(googleAccount());
    const { bloc, navigator } = started();
    await flush();
    bloc.fireEvent(LoginPageEvent.google);
    await flush();
    expect(toasts).toEqual(['Please check your network connection']);
    bloc.fireEvent(LoginPageEvent.google);
    await flush();
    expect(navigator.pop).toHaveBeenCalledWith(true);
  });

  it('a tap while an attempt runs is ignored; after no reply, a second Google attempt asks the service nothing', async () => {
    // Assigned when the request is posted, so it can be called only after that. Each further
    // request replaces it, and `answer` then settles the latest one.
    let answer!: (value: EntityResponse<unknown>) => void;
    reply = () => new Promise((resolve) => (answer = resolve));
    // A plain function and not an arrow, because `this` must be the client whose `currentUser` is
    // set.
    const signIn = vi.spyOn(GoogleSignIn.prototype, 'signIn').mockImplementation(async function (
      this: GoogleSignIn,
    ) {
      // The client keeps the account it signed in.
      Object.defineProperty(this, 'currentUser', { value: googleAccount(), configurable: true });
      return googleAccount();
    });
    const { bloc } = started();
    await flush();
    bloc.fireEvent(LoginPageEvent.google);
    await flush();
    expect(bloc.dataValue.thirdPlatformList?.find((entry) => entry.platform === 'google')?.loading).toBe(
      true,
    );
    bloc.fireEvent(LoginPageEvent.google);
    // The other platform's button is blocked too: the guard covers the page, not a single button.
    bloc.fireEvent(LoginPageEvent.facebook);
    await flush();
    expect(posted).toHaveLength(1);
    // Without an answer from the server the account's token still counts as unused.
    answer(clientFailure(null));
    await flush();
    bloc.fireEvent(LoginPageEvent.google);
    await flush();
    answer(clientFailure(null));
    await flush();
    // Two requests but one sign-in: the second attempt took the account that the client had kept.
    expect([posted.length, signIn.mock.calls.length]).toEqual([2, 1]);
  });

  it('an error escaping the attempt ends it as a failure: spinner off, toast, the next tap starts again', async () => {
    // A rejected promise, unlike the failed replies above, which arrive as ordinary values.
    reply = async () => {
      throw new Error('broken reply');
    };
    vi.spyOn(GoogleSignIn.prototype, 'signIn').mockResolvedValue(googleAccount());
    const { bloc } = started();
    await flush();
    bloc.fireEvent(LoginPageEvent.google);
    await flush();
    expect(toasts).toEqual(['Login failed']);
    expect(bloc.dataValue.thirdPlatformList?.some((entry) => entry.loading)).toBe(false);
    // Only works if the failed attempt also released the guard against parallel attempts.
    reply = async () => response(1, USER);
    bloc.fireEvent(LoginPageEvent.google);
    await flush();
    expect(await stored()).toBe('gg_1');
  });

  it('a reply arriving after the page closed is not stored, and the closed page pops nothing', async () => {
    let answer!: (value: EntityResponse<unknown>) => void;
    reply = () => new Promise((resolve) => (answer = resolve));
    vi.spyOn(GoogleSignIn.prototype, 'signIn').mockResolvedValue(googleAccount());
    const { bloc, navigator } = started();
    await flush();
    bloc.fireEvent(LoginPageEvent.google);
    await flush();
    // Closes the page while the request is still pending; the answer that follows is a valid
    // success.
    bloc.dispose();
    answer(response(1, USER));
    await flush();
    // The page must look at whether it is still open after the reply and before the save, or a
    // user who left would end up signed in.
    expect(await stored()).toBeNull();
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});

// The rule under test: once the server has answered, whatever it said, the token is spent and the
// next attempt must fetch a new one. If no answer came, the same token is sent again without
// asking the user.
describe('a second attempt after the server answered no sign-in', () => {
  /** The platforms' own sides: Google's gives a new ID token at each pick, Facebook's one at each log-in. */
  function platforms() {
    // The sign-in clients are not mocked here. Their calls travel over the messenger to these
    // simulated sides, which therefore have to be installed before the page starts.
    const sides = new NativeSides();
    setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
    let picks = 0;
    // The handler does not look at the method called, so each call it serves raises the counter
    // and yields the next token.
    sides.registerMethodSide(GOOGLE_SIGN_IN_CHANNEL, new StandardMethodCodec(), () => ({
      id: 'g-1',
      email: 'amina@example.com',
      displayName: 'Amina',
      photoUrl: '',
      idToken: `google-token-${++picks}`,
    }));
    const facebook = new FacebookLoginNativeSide();
    facebook.install(sides);
    // Returned as functions so that a test reads the counts after its attempts and not at the time
    // of set-up.
    return { picks: () => picks, facebookLogIns: () => facebook.loginCount };
  }

  // `first` builds the reply to the first attempt, and `newToken` says whether the second must use
  // a different token. The third row counts as an answer although the reply has no user to store.
  const answers = [
    { answer: 'an HTTP refusal', first: () => clientFailure(403), newToken: true },
    { answer: 'a failure envelope', first: () => response(0, null), newToken: true },
    { answer: 'an acceptance that cannot be stored', first: () => response(1, {}), newToken: true },
    { answer: 'no reply at all', first: () => clientFailure(null), newToken: false },
  ];

  it.each(answers)(
    'Google after $answer: the user picks again for a new token: $newToken',
    async ({ first, newToken }) => {
      const { picks } = platforms();
      reply = async () => first();
      const { bloc, navigator } = started();
      await flush();
      bloc.fireEvent(LoginPageEvent.google);
      // Waits for the outcome instead of a fixed number of turns, as the call now goes through the
      // messenger and back. The toast also marks the end of the first attempt, so the next tap is
      // not ignored.
      await vi.waitFor(() => expect(toasts).toEqual(['Login failed']));
      reply = async () => response(1, USER);
      bloc.fireEvent(LoginPageEvent.google);
      await vi.waitFor(() => expect(navigator.pop).toHaveBeenCalledWith(true));
      expect(picks()).toBe(newToken ? 2 : 1);
      // After a 403 the posts carry google-token-1 and then google-token-2; after silence
      // google-token-1 goes out twice.
      expect(posted.map((fields) => fields.authToken)).toEqual(
        newToken ? ['google-token-1', 'google-token-2'] : ['google-token-1', 'google-token-1'],
      );
    },
  );

  it.each(answers)(
    'Facebook after $answer: logged in again for a new token, on the next page too: $newToken',
    async ({ first, newToken }) => {
      const { facebookLogIns } = platforms();
      reply = async () => first();
      const { bloc } = started();
      await flush();
      bloc.fireEvent(LoginPageEvent.facebook);
      await vi.waitFor(() => expect(toasts).toEqual(['Login failed']));
      // The second attempt comes from a new page, so the knowledge that a token is spent cannot
      // live in the bloc.
      bloc.dispose();
      // The Facebook login outlives its page: the next page finds what this one left.
      const next = started();
      await flush();
      reply = async () => response(1, USER);
      next.bloc.fireEvent(LoginPageEvent.facebook);
      await vi.waitFor(() => expect(next.navigator.pop).toHaveBeenCalledWith(true));
      expect(facebookLogIns()).toBe(newToken ? 2 : 1);
      // The number at the end of the token follows the log-in count, so a repeated -1 means the
      // existing login was used again.
      expect(posted.map((fields) => fields.authToken)).toEqual(
        newToken
          ? ['simulated-fb_2000-1', 'simulated-fb_2000-2']
          : ['simulated-fb_2000-1', 'simulated-fb_2000-1'],
      );
    },
  );
});

// Three conditions must hold together for the entry to show: the caller asks for it, the model
// offers it and there is a page to open. Each of the last three rows drops one of them.
describe('the way to phone sign-in', () => {
  it.each([
    ['wanted, offered here, with a page', true, true, true, true],
    ['not wanted by the caller', false, true, true, false],
    ['not offered in this country', true, false, true, false],
    ['no phone page to open', true, true, false, false],
  ])('%s: entry shown %s', async (_, wanted, offered, withPage, shown) => {
    vi.spyOn(LoginModel.prototype, 'isSupportLoginByPhone').mockResolvedValue(offered);
    // The opener only has to exist here; no phone event is fired.
    const { bloc } = started({ wantsPhone: wanted, phone: withPage ? vi.fn() : null });
    await flush();
    expect(bloc.dataValue.showPhoneLogin).toBe(shown);
  });

  it('does nothing while a platform attempt runs; a phone sign-in closes the page signed in', async () => {
    vi.spyOn(LoginModel.prototype, 'isSupportLoginByPhone').mockResolvedValue(true);
    let answer!: (value: EntityResponse<unknown>) => void;
    reply = () => new Promise((resolve) => (answer = resolve));
    vi.spyOn(GoogleSignIn.prototype, 'signIn').mockResolvedValue(googleAccount());
    const phone = vi.fn(async () => true);
    const { bloc, navigator } = started({ wantsPhone: true, phone });
    await flush();
    bloc.fireEvent(LoginPageEvent.google);
    await flush();
    // The Google request is still unanswered, so this tap has to be ignored.
    bloc.fireEvent(LoginPageEvent.phone);
    await flush();
    expect(phone).not.toHaveBeenCalled();
    // A refusal ends the attempt without closing the page, which makes the phone entry usable
    // again.
    answer(response(0, null));
    await flush();
    bloc.fireEvent(LoginPageEvent.phone);
    await flush();
    // The opener receives the page's element and the first page argument unchanged.
    expect(phone).toHaveBeenCalledWith(bloc.element, 'tasbih_achieve');
    expect(events).toContain('login_phone_entrance_click');
    // The opener resolved to true, so the login page closes with the same result as after a
    // platform sign-in.
    expect(navigator.pop).toHaveBeenCalledWith(true);
  });
});

// The profile travels as Base64 over the UTF-8 bytes of a JSON text. The tests decode it and
// compare the exact string, so key order and escaping count, and a missing value has to appear as
// an empty string and not as null.
describe('what "account/third_login" carries', () => {
  it.each([
    [
      'a quote and a backslash',
      'Ab"d\\1',
      '{"id":"g-1","photoUrl":"https://photo/1","displayName":"Ab\\"d\\\\1","email":"amina@example.com"}',
    ],
    [
      'an Arabic name',
      'أمينة',
      '{"id":"g-1","photoUrl":"https://photo/1","displayName":"أمينة","email":"amina@example.com"}',
    ],
    [
      'no name',
      null,
      '{"id":"g-1","photoUrl":"https://photo/1","displayName":"","email":"amina@example.com"}',
    ],
  ])('Google, %s', async (_, name, text) => {
    vi.spyOn(GoogleSignIn.prototype, 'signIn').mockResolvedValue(googleAccount(name));
    const { bloc } = started();
    await flush();
    bloc.fireEvent(LoginPageEvent.google);
    await flush();
    expect(
      posted.map((fields) => [fields.platform, fields.id, fields.authToken, profileText(fields)]),
    ).toEqual([['google', 'g-1', 'google-token', text]]);
    // Decoding alone is not enough, since atob accepts whitespace and missing padding. The pattern
    // demands the standard alphabet on one line, padded to a multiple of four.
    expect(posted[0]?.infoJson).toMatch(/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/);
  });

  it('Facebook: no id in the profile text, the access token beside it', async () => {
    // Picture and email are left unset and come out as empty strings.
    const info = new FacebookUserInfo();
    info.id = 'fb_2000';
    info.name = 'abc';
    // An existing login lets the attempt go straight to the profile and the current token, with no
    // dialog.
    vi.spyOn(FacebookLogin.prototype, 'isLoggedIn', 'get').mockResolvedValue(true);
    vi.spyOn(FacebookLogin.prototype, 'requestUserInfo').mockResolvedValue(info);
    // The token expires an hour from now, 3,600,000 ms, so it is still valid when the attempt
    // reads it.
    vi.spyOn(FacebookLogin.prototype, 'currentAccessToken', 'get').mockResolvedValue(
      new FacebookAccessToken('fb-token', 'fb_2000', new Date(Date.now() + 3_600_000), ['email'], []),
    );
    const { bloc } = started();
    await flush();
    bloc.fireEvent(LoginPageEvent.facebook);
    await flush();
    expect(
      posted.map((fields) => [fields.platform, fields.id, fields.authToken, profileText(fields)]),
    ).toEqual([['facebook', 'fb_2000', 'fb-token', '{"profilePictureUri":"","name":"abc","email":""}']]);
  });

  it('Apple: the given name only, never a photo', async () => {
    setPlatformIdentityProvider(() => 'ios');
    vi.spyOn(SignInWithApple, 'isAvailable').mockResolvedValue(true);
    // The family name 'Haddad' must not show up in the result, and the null email becomes an empty
    // string.
    vi.spyOn(SignInWithApple, 'getAppleIDCredential').mockResolvedValue(
      new AuthorizationCredentialAppleID('ap-7', 'Omar', 'Haddad', null, 'apple-token'),
    );
    const { bloc } = started();
    await flush();
    bloc.fireEvent(LoginPageEvent.apple);
    await flush();
    expect(
      posted.map((fields) => [fields.platform, fields.id, fields.authToken, profileText(fields)]),
    ).toEqual([
      ['apple', 'ap-7', 'apple-token', '{"id":"ap-7","photoUrl":"","displayName":"Omar","email":""}'],
    ]);
  });
});
