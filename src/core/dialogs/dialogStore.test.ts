/*
 * Checks how the dialog store ties dialogs to screens: which dialog back and closing reach, and
 * what happens when a screen leaves or is replaced. Nothing is rendered; assigning `top` plays the
 * part of the navigator pushing or popping a screen. The store's stack is module state shared by
 * the cases, so the clean-up has to empty it after each one.
 */
import {
  bindDialogsToRoutes,
  closeDialogsOutside,
  closeTopDialog,
  dialogStack,
  handleBackPress,
  hostDialogsOf,
  moveDialogs,
  openDialog,
} from './dialogStore';

let top: string | null = null;
// Binds a function, not a value, so the store reads `top` afresh on each call and a case can
// switch screens by assignment.
bindDialogsToRoutes(() => top);
// The screens of these tests draw their own dialogs.
const hosted = ['channels', 'player', 'home', 'shell', 'detail', 'onboarding'].map(hostDialogsOf);
afterAll(() => hosted.forEach((unhost) => unhost()));

const open = (name: string, options: Parameters<typeof openDialog>[1] = {}) => openDialog(() => name, options);
const shown = () => dialogStack().map((entry) => `${String(entry.content())}@${entry.routeKey}`);

afterEach(() => {
  top = null;
  // Keeps only entries whose route key is null; the loop below then closes those one by one until
  // nothing is left.
  closeDialogsOutside([]);
  while (closeTopDialog()) {
    // Route-less dialogs left by a test.
  }
});

describe('dialogs over screens', () => {
  it('belongs to the screen on top when opened; a screen pushed later comes first for back and for closing', () => {
    top = 'channels';
    open('servers');
    top = 'player';
    expect(handleBackPress()).toBe(false);
    expect(closeTopDialog()).toBe(false);
    expect(shown()).toEqual(['servers@channels']);

    top = 'channels';
    expect(handleBackPress()).toBe(true);
    expect(shown()).toEqual([]);
  });

  it('a dialog that back must not close uses the press up; one with its own back runs it', () => {
    top = 'home';
    const onBack = jest.fn();
    open('update', { closesOnBack: false });
    // True without closing: the press must not travel on and leave the screen under the dialog.
    expect(handleBackPress()).toBe(true);
    expect(shown()).toEqual(['update@home']);
    open('sheet', { onBack });
    expect(handleBackPress()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual(['update@home', 'sheet@home']);
  });

  it('leaves with its screen, and follows a screen that takes its place', () => {
    top = 'shell';
    open('notice');
    top = 'detail';
    open('loading');
    // The move has to come first: closing outside 'onboarding' while 'notice' still belonged to
    // 'shell' would drop it along with 'loading'.
    moveDialogs('shell', 'onboarding');
    closeDialogsOutside(['onboarding']);
    expect(shown()).toEqual(['notice@onboarding']);
  });

  it('takes the dialog of a screen that does not draw its own as one above every screen', () => {
    // 'favourites' is not among the hosted screens, so its dialog can still be reached while
    // 'player' is on top.
    top = 'favourites';
    open('confirm');
    top = 'player';
    expect(closeTopDialog()).toBe(true);
    expect(shown()).toEqual([]);
  });
});
