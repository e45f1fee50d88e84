/*
 * Tests the face-verification gate together with the sequence it leads into, against server routes
 * and a scripted web face check. The first group calls the gate, answers its prompt and looks at
 * the route stack and the requests. The second group skips the prompt and starts the sequence
 * directly, checking how it ends, whom it tells and which pages it closes. The gate remembers
 * running calls at module level, so a test that leaves a prompt open would affect the ones after
 * it.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { onEvent } from '@/events/event_bus';
import { MineRefreshEvent } from '@/features/profile';
import { installFeatures } from '@/app/installs';
import { definePage } from '@/navigation/page';
import { faceVerifyWeb } from '@/native/face_verify_plugin';
import { openIdentifyVerify } from '@/features/funds/service/identify_verify_flow';
import {
  installLoginWorldHooks,
  ok,
  settle,
  setUpLoginWorld,
  tap,
  type LoginWorld,
} from '@/features/account/dialogs/login_sheet_test_util';
import { IdentifyVerifyDialog } from './identify_verify_dialog';

// The prompt opens the real-name page by its route name, so the features have to be installed
// before a test can expect 'IdentifyAuthPage' on the stack.
installFeatures();
installLoginWorldHooks();

const Plain = definePage('PlainTestPage', ({ label }: { label: string }) => <div>{label}</div>);

let world: LoginWorld;
beforeEach(async () => {
  // faceVerifyWeb is one object shared by the tests here, and one of them empties its metaInfos,
  // so it is reset before each test. With no delay the check can finish within the short settle
  // waits.
  faceVerifyWeb.resetScript();
  faceVerifyWeb.verifyDelayMs = 0;
  world = await setUpLoginWorld({ agreed: true });
  // The defaults describe a user who must verify and passes: a prompt, an identity number, a bound
  // card, a token and a positive result. A test replaces just the route whose answer it varies.
  world.routes.isNeedFaceRecognition = () => ok({ needFaceRecognition: true, canCancel: true });
  world.routes.queryIdCardImg = () => ok({ idNumber: '110101199003071234', idCardName: '张伟' });
  world.routes.queryBindCards = () => ok([{ bankAccount: '6222' }]);
  world.routes.getVerificationToken = () => ok({ verificationToken: 'vt-1' });
  world.routes.faceRecognitionCallBack = () => ok({ hasPassed: true }, '实名认证成功');
});

const count = (path: string) => world.sent().filter((r) => r.path === path).length;
const routeNames = () => world.nav.routes.map((r) => r.name);

/**
 * Hands back the gate's own promise. An async helper would wrap it in a new promise per call, and
 * the check that two calls share one promise could no longer hold. The `!` is needed because the
 * compiler does not see that act runs the assignment.
 */
function gate(reason = 4) {
  let result!: ReturnType<typeof IdentifyVerifyDialog.checkNeedFaceVerify>;
  act(() => {
    result = IdentifyVerifyDialog.checkNeedFaceVerify(world.nav, reason);
  });
  return result;
}

describe('face-verification gate', () => {
  it('lets the caller go on without a prompt when the answer lacks needFaceRecognition', async () => {
    world.routes.isNeedFaceRecognition = () => ok({});
    const answer = gate();
    await settle();
    // A missing field counts as false, so runGate returns before it reaches showDialog and the
    // stack keeps just the root.
    expect((await answer).needFaceRecognition).toBe(false);
    expect(routeNames()).toEqual(['/']);
    expect(
      world
        .sent()
        .find((r) => r.path === 'isNeedFaceRecognition')
        ?.params.get('reason'),
    ).toBe('4');
  });

  it('stops the caller even after a passed check from the prompt', async () => {
    let done = false;
    const answer = gate().then((need) => {
      done = true;
      return need;
    });
    await settle();
    expect(screen.getByText('为保障资金安全，请先实名认证')).toBeTruthy();
    // The gate awaits the prompt's closing, so its caller is held for as long as the prompt is
    // open.
    expect(done).toBe(false);
    await tap('立即实名');
    await settle(10);
    expect(count('faceRecognitionCallBack')).toBe(1);
    // The gate returns the answer it got before the prompt. Passing the check does not turn it to
    // false, so the user has to start the money action again.
    expect((await answer).needFaceRecognition).toBe(true);
  });

  // An absent canCancel behaves like true. The prompt hands canCancel to its back handler, where
  // true keeps the dialog open and false lets it close.
  it.each([
    ['absent', true, {}],
    ['true', true, { canCancel: true }],
    ['false', false, { canCancel: false }],
  ])('with canCancel %s the back key keeps the prompt: %s', async (_n, stays, extra) => {
    world.routes.isNeedFaceRecognition = () => ok({ needFaceRecognition: true, ...extra });
    const answer = gate();
    await settle();
    await act(() => world.nav.maybePop());
    expect(routeNames().includes('IdentifyVerifyDialog')).toBe(stays);
    // Whatever closes the prompt lets the gate answer.
    if (stays) act(() => void world.nav.pop());
    expect((await answer).needFaceRecognition).toBe(true);
  });

  // checkBoundCard needs both the number and the card. If either is missing it answers false, and
  // only that answer opens the real-name page.
  it.each([
    ['a number and a card', '1101', [{ bankAccount: '6222' }], true],
    ['a number but no card', '1101', [], false],
    ['a card but no number', '', [{ bankAccount: '6222' }], false],
  ])(
    '"立即实名" with %s: the face check, or else the real-name page',
    async (_n, idNumber, cards, verifies) => {
      world.routes.queryIdCardImg = () => ok({ idNumber, idCardName: '张伟' });
      world.routes.queryBindCards = () => ok(cards);
      void gate();
      await settle();
      await tap('立即实名');
      await settle(10);
      expect(count('getVerificationToken')).toBe(verifies ? 1 : 0);
      // The prompt is gone from both stacks because the button closes it before the identity and
      // card are queried.
      expect(routeNames()).toEqual(verifies ? ['/'] : ['/', 'IdentifyAuthPage']);
      const sentToken = world.sent().find((r) => r.path === 'getVerificationToken')?.params;
      if (verifies) expect(sentToken?.get('idCard')).toBe('1101');
    },
  );

  it('shows one prompt and asks once for two calls at the same time', async () => {
    const a = gate();
    const b = gate();
    await settle();
    expect(routeNames().filter((n) => n === 'IdentifyVerifyDialog')).toHaveLength(1);
    expect(count('isNeedFaceRecognition')).toBe(1);
    // The second call finds the first one's promise stored under reason 4 and returns that same
    // object.
    expect(a).toBe(b);
    // Closing the prompt and awaiting the gate removes its entry from the running map; otherwise
    // the next gate with reason 4 would join this one.
    act(() => void world.nav.pop());
    await a;
  });
});

describe('face-verification sequence', () => {
  it('ends with "认证失败，请稍后重试" and sends nothing when the meta information is empty', async () => {
    faceVerifyWeb.metaInfos = '';
    let ended: boolean | undefined;
    act(() => {
      openIdentifyVerify(world.nav, '1101', '张伟', { onEnd: (passed) => (ended = passed) });
    });
    await settle();
    expect(world.toasts.texts).toEqual(['加载中，请稍后...', '认证失败，请稍后重试']);
    // The sequence gives up before it asks for a verification token, yet onEnd is still called,
    // with false.
    expect(world.sent()).toEqual([]);
    expect(ended).toBe(false);
  });

  it('after a pass sends MineRefreshEvent and closes only the pages of the flow', async () => {
    const events: MineRefreshEvent[] = [];
    const sub = onEvent(MineRefreshEvent, (e) => events.push(e));
    act(() => {
      void world.nav.pushPage(<Plain label="实名页" />);
    });
    // Taken right after the push, while the flow's page is on top. The page pushed next covers it,
    // so closing it means removing a route from below the top.
    const flowPage = world.nav.top;
    act(() => {
      void world.nav.pushPage(<Plain label="别的页面" />);
    });
    const results: boolean[] = [];
    act(() => {
      expect(openIdentifyVerify(world.nav, '1101', '张伟', { closeRoutes: [flowPage] })).toBe(false);
      // A second start while one runs joins it.
      openIdentifyVerify(world.nav, '1101', '张伟', { onEnd: (p) => results.push(p) });
    });
    await settle(10);
    sub.cancel();
    expect(events).toHaveLength(1);
    expect(count('getVerificationToken')).toBe(1);
    expect(faceVerifyWeb.calls.filter((c) => c.method === 'verify')).toEqual([
      { method: 'verify', options: { certifyId: 'vt-1' } },
    ]);
    // The joined call brings its own onEnd, which is called once with the shared result although
    // it started no check.
    expect(results).toEqual([true]);
    expect(world.nav.routes.map((r) => r.name)).toEqual(['/', 'PlainTestPage']);
    // Both pushed pages have the route name 'PlainTestPage', so the stack alone cannot tell which
    // one is left; the visible text can.
    expect(screen.getByText('别的页面')).toBeTruthy();
  });

  it('changes nothing when the server reports the check failed', async () => {
    world.routes.faceRecognitionCallBack = () => ok({ hasPassed: false }, '人脸认证未通过，请重试');
    act(() => {
      void world.nav.pushPage(<Plain label="实名页" />);
    });
    const flowPage = world.nav.top;
    act(() => {
      openIdentifyVerify(world.nav, '1101', '张伟', { closeRoutes: [flowPage] });
    });
    await settle(10);
    // The request itself succeeded, but hasPassed is false, so the route listed in closeRoutes
    // stays and the server's message is shown.
    expect(routeNames()).toEqual(['/', 'PlainTestPage']);
    expect(world.toasts.texts.at(-1)).toBe('人脸认证未通过，请重试');
  });
});
