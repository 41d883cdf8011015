/*
 * Renders the shared Vesk views inside a test root and checks what a user or a screen reader would
 * find: labels, buttons, styles and the results of presses. Most tests go through `renderIn`,
 * which fixes the locale and the motion setting, and change props by rendering the whole root
 * again. The bottom sheet tests mount a small opener component, because a sheet is shown by a hook
 * and reports its result through a promise. Layout sizes and drags are fed in as hand-made events,
 * since no native layout or touch system runs here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Dimensions, Modal, StyleSheet, Text } from 'react-native';

import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { VeskGlyphs } from '../common/VeskIcon';
import { VeskAvatar } from './VeskAvatar';
import { useVeskBottomSheet, useVeskSheetBackHandler, VeskSheetBody } from './VeskBottomSheet';
import { VeskButton, VeskButtonVariant } from './VeskButton';
import { VeskFlatCard } from './VeskCard';
import { VeskEntrance } from './VeskEntrance';
import { VeskGallery } from './VeskGallery';
import { VeskGoogleSignInButton } from './VeskGoogleSignInButton';
import { VeskListSection, VeskListTile } from './VeskList';
import { VeskResponsiveWrap } from './VeskPageLayout';
import { VeskPressScale } from './VeskPressScale';
import { VeskEmptyState, VeskErrorState, VeskLoading } from './VeskStateViews';
import { VeskTestRoot } from './VeskTestRoot';

// The arrow returns the call's result, so if that is a promise Jest waits for it before the first
// test.
beforeAll(() => VeskGlyphs.loadFont());

/**
 * Reduced motion is on unless a test asks otherwise, which keeps animations out of tests that are
 * about something else. A later `rerender` replaces the whole tree, so it has to bring its own
 * `VeskTestRoot`.
 */
function renderIn(node: ReactNode, options: { locale?: string; reduceMotion?: boolean } = {}) {
  return render(
    <VeskTestRoot locale={options.locale ?? 'en'} reduceMotion={options.reduceMotion ?? true}>
      {node}
    </VeskTestRoot>,
  );
}

describe('state views', () => {
  // The retry button needs both a label and an action; either one alone leaves only the message.
  it.each([
    ['label and action', true, 'Retry', true],
    ['action only', false, undefined, true],
    ['label only', false, 'Retry', false],
  ])('error state with %s: retry button %p', (_, shown, retryLabel, withAction) => {
    const onRetry = jest.fn();
    renderIn(
      <VeskErrorState
        message="Could not load"
        retryLabel={retryLabel}
        onRetry={withAction ? onRetry : undefined}
      />,
    );
    expect(screen.getByText('Could not load')).toBeTruthy();
    // `queryByRole` gives null where `getByRole` would throw, so one body serves the rows with a
    // button and those without.
    const button = screen.queryByRole('button', { name: 'Retry' });
    expect(Boolean(button)).toBe(shown);
    if (button) {
      fireEvent.press(button);
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });

  // No `retryLabel` is passed here, so the button's text has to come from the view itself, in the
  // root's locale. The `os` prop picks the platform without mocking React Native's own platform
  // value.
  it.each([
    ['the web, without a pull gesture', 'web', 'en', 'Retry', true],
    ['the web, in Arabic', 'web', 'ar', 'إعادة المحاولة', true],
    ['Android, where the page is pulled', 'android', 'en', 'Retry', false],
  ])('error state asking for the pull on %s: retry button %p', (_, os, locale, label, shown) => {
    const onPull = jest.fn();
    renderIn(<VeskErrorState message="Pull to refresh." onPull={onPull} os={os} />, { locale });
    const button = screen.queryByRole('button', { name: label });
    expect(Boolean(button)).toBe(shown);
    if (button) {
      fireEvent.press(button);
      expect(onPull).toHaveBeenCalledTimes(1);
    }
  });

  it("error state with its own Retry keeps it on the web and does not add the pull's", () => {
    const onRetry = jest.fn();
    const onPull = jest.fn();
    renderIn(
      <VeskErrorState
        message="Failed"
        retryLabel="Try again"
        onRetry={onRetry}
        onPull={onPull}
        os="web"
      />,
    );
    // With both callbacks given, the web would have a reason for two buttons. The view's own Retry
    // wins, and pressing it must not run the pull as well.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onPull).not.toHaveBeenCalled();
  });

  it('empty state shows its heading and action only when given', () => {
    const onAction = jest.fn();
    const view = renderIn(<VeskEmptyState icon="inbox" message="No data" title="" />);
    expect(screen.queryByRole('button')).toBeNull();
    // The same view gets a heading, a label and an action in one step, so the button's appearance
    // is due to the new props and not to a fresh mount.
    view.rerender(
      <VeskTestRoot locale="en">
        <VeskEmptyState
          icon="inbox"
          message="No data"
          title="Nothing"
          actionLabel="Open"
          onAction={onAction}
        />
      </VeskTestRoot>,
    );
    expect(screen.getByText('Nothing')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(onAction).toHaveBeenCalled();
  });

  it.each([
    [
      'empty',
      <VeskEmptyState
        key="e"
        icon="inbox"
        message="None"
        actionLabel="Open"
        onAction={jest.fn()}
      />,
      'arrow-forward',
    ],
    [
      'error',
      <VeskErrorState key="e" message="Failed" retryLabel="Retry" onRetry={jest.fn()} />,
      'refresh',
    ],
  ] as const)('the %s state draws its button icon at 18', (_, node, icon) => {
    renderIn(node);
    // An icon font draws each icon as one text character, so the icon is found by turning its code
    // point into that character.
    const glyph = String.fromCodePoint(Number(VeskGlyphs.glyphMap[icon]));
    // Hidden elements are included so that the icon is found even when it is kept from screen
    // readers, which read the button's label instead.
    expect(screen.getByText(glyph, { includeHiddenElements: true })).toHaveStyle({ fontSize: 18 });
  });

  it('loading shows the ring alone without a message', () => {
    const view = renderIn(<VeskLoading message="  " />);
    // The pattern matches any text with a visible character, so a message of spaces has to count
    // as no message at all.
    expect(screen.queryByText(/\S/)).toBeNull();
    view.rerender(
      <VeskTestRoot locale="en">
        <VeskLoading message="Loading" />
      </VeskTestRoot>,
    );
    expect(screen.getByText('Loading')).toBeTruthy();
  });
});

describe('buttons and cards', () => {
  it('a button without an action is disabled', () => {
    const onPressed = jest.fn();
    const view = renderIn(<VeskButton label="Save" variant={VeskButtonVariant.destructive} />);
    // Leaving out `onPressed` is what disables the button; no separate disabled prop is passed.
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    view.rerender(
      <VeskTestRoot locale="en">
        <VeskButton label="Save" onPressed={onPressed} />
      </VeskTestRoot>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // A busy button is disabled but keeps full opacity, and only a missing action fades it to 0.56.
  // Disabled and faded are therefore checked as separate columns.
  it.each([
    ['enabled', { onPressed: true, busy: false }, false, 1],
    ['busy', { onPressed: true, busy: true }, true, 1],
    ['without an action', { onPressed: false, busy: false }, true, 0.56],
  ])('the Google button %s', (_, state, disabled, opacity) => {
    const onPressed = jest.fn();
    renderIn(
      <VeskGoogleSignInButton
        testID="google"
        label="Continue with Google"
        busy={state.busy}
        onPressed={state.onPressed ? onPressed : undefined}
      />,
    );
    const button = screen.getByRole('button', { name: 'Continue with Google' });
    fireEvent.press(button);
    // The press is fired in every row. The testing library does not call the handler of a disabled
    // button, so those rows expect 0 calls.
    expect(onPressed).toHaveBeenCalledTimes(disabled ? 0 : 1);
    expect(screen.getByTestId('google')).toHaveStyle({ opacity });
    expect(
      Boolean(screen.queryByTestId('google-sign-in-busy', { includeHiddenElements: true })),
    ).toBe(state.busy);
  });

  it('a flat card is a button only with an action', () => {
    const view = renderIn(
      <VeskFlatCard>
        <Text>Salary</Text>
      </VeskFlatCard>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    const onTap = jest.fn();
    view.rerender(
      <VeskTestRoot locale="en">
        <VeskFlatCard onTap={onTap} accessibilityLabel="Salary">
          <Text>Salary</Text>
        </VeskFlatCard>
      </VeskTestRoot>,
    );
    // With an action the card takes the button role, and its name comes from `accessibilityLabel`.
    fireEvent.press(screen.getByRole('button', { name: 'Salary' }));
    expect(onTap).toHaveBeenCalled();
  });

  it.each([
    [1, 0],
    [3, 2],
  ])('a list section of %p rows has %p dividers', (rows, dividers) => {
    renderIn(
      <VeskListSection>
        {Array.from({ length: rows }, (_, i) => (
          <VeskListTile key={i} icon="language" title={`Row ${i}`} />
        ))}
      </VeskListSection>,
    );
    // Dividers stand between rows, so 3 rows give 2 and a single row gives none.
    // `queryAllByTestId` returns an empty list for that case, where `getAllByTestId` would throw.
    expect(screen.queryAllByTestId('vesk-list-divider')).toHaveLength(dividers);
  });

  it('an avatar shows the photo when it has bytes, else the initials', () => {
    const view = renderIn(<VeskAvatar name="omar farouk" testID="avatar" />);
    expect(screen.getByText('of')).toBeTruthy();
    view.rerender(
      <VeskTestRoot>
        <VeskAvatar
          name="omar farouk"
          bytes={new Uint8Array([0x89, 0x50, 0x4e, 0x47])}
          testID="avatar"
        />
      </VeskTestRoot>,
    );
    // Once bytes are given the initials must be gone, not merely covered by the photo.
    expect(screen.queryByText('of')).toBeNull();
  });
});

// The animations run on the native driver, so tests see their start values
// and what reduced motion pins, not the frames in between.
describe('motion', () => {
  it('press scale never scales under reduced motion', () => {
    renderIn(
      <VeskPressScale scale={0.98} testID="press">
        <Text>Tap</Text>
      </VeskPressScale>,
    );
    // The touch starts and is not released, so the style is read while the view is still pressed.
    fireEvent(screen.getByTestId('press'), 'touchStart');
    expect(screen.getByTestId('press')).toHaveStyle({ transform: [{ scale: 1 }] });
  });

  // Under reduced motion the content is in place from the start. Otherwise it begins at opacity
  // 0.9 and 0.2 px low, which is 1% of the height of 20 reported by the layout event below.
  it.each([
    [true, 1, 0],
    [false, 0.9, 0.2],
  ])(
    'entrance with reduced motion %p starts at opacity %p, %p px low',
    (reduceMotion, opacity, dy) => {
      renderIn(
        <VeskEntrance testID="entrance" delay={100}>
          <Text>Hello</Text>
        </VeskEntrance>,
        { reduceMotion },
      );
      // No native layout runs in tests, so the measured height has to be sent by hand.
      fireEvent(screen.getByTestId('entrance'), 'layout', {
        nativeEvent: { layout: { height: 20 } },
      });
      expect(screen.getByTestId('entrance')).toHaveStyle({
        opacity,
        transform: [{ translateY: dy }],
      });
    },
  );

  it('entrance settles at once when reduced motion turns on while it runs', () => {
    // Both renders build the same tree with only the flag changed, so React keeps the mounted
    // entrance and its running animation. A different shape or key would mount a new one and test
    // the plain reduced-motion start instead.
    const entrance = (reduceMotion: boolean) => (
      <VeskTestRoot locale="en" reduceMotion={reduceMotion}>
        <VeskEntrance testID="entrance" delay={100}>
          <Text>Hello</Text>
        </VeskEntrance>
      </VeskTestRoot>
    );
    const view = render(entrance(false));
    fireEvent(screen.getByTestId('entrance'), 'layout', {
      nativeEvent: { layout: { height: 20 } },
    });
    view.rerender(entrance(true));
    expect(screen.getByTestId('entrance')).toHaveStyle({
      opacity: 1,
      transform: [{ translateY: 0 }],
    });
  });
});

describe('bottom sheet', () => {
  // Pressing Open shows the sheet and hands the promise's value to `onResult`. The `close`
  // function passed to the builder is what settles that promise with a choice.
  function Opener({ onResult }: { onResult: (value: string | undefined) => void }) {
    const show = useVeskBottomSheet();
    return (
      <VeskButton
        label="Open"
        onPressed={() =>
          void show<string>((close) => (
            <VeskSheetBody title="Pick">
              <VeskButton label="Choose" onPressed={() => close('chosen')} />
            </VeskSheetBody>
          )).then(onResult)
        }
      />
    );
  }

  // Tapping outside is done by pressing a button named Close, and it settles the promise with
  // undefined, so a caller can tell a dismissal from a choice.
  it.each([
    ['choosing', 'Choose', 'chosen'],
    ['tapping outside', 'Close', undefined],
  ])('closes by %s with the right value', async (_, control, value) => {
    const onResult = jest.fn();
    renderIn(<Opener onResult={onResult} />);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getByText('Pick')).toBeTruthy();
    // The async `act` also lets waiting promise callbacks run, so `onResult` has been called by
    // the time it is checked.
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: control })[0]!);
    });
    expect(onResult).toHaveBeenCalledWith(value);
    expect(screen.queryByText('Pick')).toBeNull();
  });

  it('leaves the screen while its flag says hidden, stays open, and comes back', async () => {
    // A minimal notifier with a `hidden` field. The value is set before the listeners are told, so
    // a listener that reads the field sees the new state.
    const flag = new (class extends ChangeNotifier {
      hidden = false;
      set(value: boolean) {
        this.hidden = value;
        this.notifyListeners();
      }
    })();
    const onResult = jest.fn();
    function HidingOpener() {
      const show = useVeskBottomSheet();
      return (
        <VeskButton
          label="Open"
          onPressed={() =>
            void show(() => <VeskSheetBody title="Covered" />, { hiddenWhile: flag }).then(onResult)
          }
        />
      );
    }
    renderIn(<HidingOpener />);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getByText('Covered')).toBeTruthy();
    act(() => flag.set(true));
    expect(screen.queryByText('Covered')).toBeNull();
    // The sheet comes back without another press of Open, so hiding it is not the same as closing
    // it.
    act(() => flag.set(false));
    expect(screen.getByText('Covered')).toBeTruthy();
    expect(onResult).not.toHaveBeenCalled();
  });

  // Without a radius the corners fall back to 24; a given radius is used as it is for both top
  // corners.
  it.each([
    [undefined, 24],
    [22, 22],
  ])('draws the top corners of a sheet given %p at %p', (topCornerRadius, radius) => {
    function CornerOpener() {
      const show = useVeskBottomSheet();
      return (
        <VeskButton
          label="Open"
          onPressed={() => void show(() => <VeskSheetBody title="Sheet" />, { topCornerRadius })}
        />
      );
    }
    renderIn(<CornerOpener />);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getByTestId('vesk-sheet')).toHaveStyle({
      borderTopStartRadius: radius,
      borderTopEndRadius: radius,
    });
  });

  it('keeps a guarded sheet open on the barrier and on back until it allows closing', async () => {
    // A plain variable rather than React state: `canClose` reads it at the time of each call, so
    // changing it later needs no new render.
    let sending = true;
    function GuardedOpener() {
      const show = useVeskBottomSheet();
      return (
        <VeskButton
          label="Open"
          onPressed={() =>
            void show(() => <VeskSheetBody title="Form" />, {
              showHandle: false,
              surface: false,
              barrierColor: 0x75000000,
              safeArea: false,
              dismissOnBarrier: false,
              dismissOnDrag: false,
              canClose: () => !sending,
            })
          }
        />
      );
    }
    renderIn(<GuardedOpener />);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    // The barrier colour is packed with alpha first, and 0x75000000 becomes #00000075 in the
    // style.
    expect(screen.getByTestId('vesk-sheet-barrier')).toHaveStyle({ backgroundColor: '#00000075' });
    expect(screen.getByTestId('vesk-sheet')).not.toHaveStyle({ borderTopStartRadius: 24 });
    fireEvent.press(screen.getByTestId('vesk-sheet-barrier'));
    // Looks the modal up again on every use, so the handler called is the one from the latest
    // render.
    const modal = () => screen.UNSAFE_getByType(Modal);
    // React Native calls `onRequestClose` for the Android back button, so calling it stands for a
    // press on back. With `sending` still true the sheet has to refuse.
    act(() => modal().props.onRequestClose());
    expect(screen.getByText('Form')).toBeTruthy();
    sending = false;
    // The same request now closes the sheet, because `canClose` sees the changed variable.
    await act(async () => modal().props.onRequestClose());
    expect(screen.queryByText('Form')).toBeNull();
  });

  it("the handle's screen-reader activate asks the sheet first, and is offered only where dragging closes", async () => {
    let sending = true;
    // `drag` is the only difference between the two halves of the test: it decides whether the
    // handle can close the sheet, and so whether it offers an action.
    function HandleOpener({ drag }: { readonly drag: boolean }) {
      const show = useVeskBottomSheet();
      return (
        <VeskButton
          label="Open"
          onPressed={() =>
            void show(() => <VeskSheetBody title="Form" />, {
              dismissOnDrag: drag,
              canClose: () => !sending,
            })
          }
        />
      );
    }
    const { unmount } = renderIn(<HandleOpener drag />);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    const handle = () => screen.getByTestId('vesk-sheet-handle');
    expect(handle().props.accessibilityActions).toEqual([{ name: 'activate' }]);
    // A screen reader reports its gesture as a named action, so the handler is called directly
    // with the name `activate`. The first call comes while `canClose` still says no, and the form
    // must stay.
    act(() => handle().props.onAccessibilityAction({ nativeEvent: { actionName: 'activate' } }));
    expect(screen.getByText('Form')).toBeTruthy();
    sending = false;
    await act(async () =>
      handle().props.onAccessibilityAction({ nativeEvent: { actionName: 'activate' } }),
    );
    expect(screen.queryByText('Form')).toBeNull();
    // The first tree is taken down so that the lookups by label and test ID find only the second
    // opener and its sheet.
    unmount();

    renderIn(<HandleOpener drag={false} />);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(handle().props.onAccessibilityAction).toBeUndefined();
    // Where dragging does not close, the handle has nothing to offer, so it is not a stop for the
    // screen reader either.
    expect(handle().props.accessible).toBe(false);
  });

  it('gives the back action to an open list inside the sheet before the sheet', async () => {
    function ListBody() {
      const [open, setOpen] = useState(true);
      // While the list is open the body registers a handler, and returning true says that the back
      // action is used up. Once the list is closed it passes null, and back reaches the sheet
      // again.
      useVeskSheetBackHandler(
        open
          ? () => {
              setOpen(false);
              return true;
            }
          : null,
      );
      return <VeskSheetBody title="Form">{open ? <Text>List</Text> : null}</VeskSheetBody>;
    }
    function ListOpener() {
      const show = useVeskBottomSheet();
      return <VeskButton label="Open" onPressed={() => void show(() => <ListBody />)} />;
    }
    renderIn(<ListOpener />);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    const modal = () => screen.UNSAFE_getByType(Modal);
    // The first back closes only the list, and the second one closes the sheet. Checking the form
    // in between shows that one press did not do both.
    act(() => modal().props.onRequestClose());
    expect(screen.queryByText('List')).toBeNull();
    expect(screen.getByText('Form')).toBeTruthy();
    await act(async () => modal().props.onRequestClose());
    expect(screen.queryByText('Form')).toBeNull();
  });
});

describe('resizable bottom sheet', () => {
  // Builds the touch record that React Native's `PanResponder` reads its movement from: one finger
  // that started at 0 and is now at `y`. The previous position stays 0, so a move to `y` counts as
  // a drag of that whole distance.
  function touchHistory(y: number, timestamp: number) {
    const touch = {
      touchActive: true,
      startPageX: 0,
      startPageY: 0,
      startTimeStamp: 0,
      currentPageX: 0,
      currentPageY: y,
      currentTimeStamp: timestamp,
      previousPageX: 0,
      previousPageY: 0,
      previousTimeStamp: 0,
    };
    return {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timestamp,
      touchBank: [touch],
    };
  }

  // Sizes are fractions of the window: at a height of 1000 the sheet opens at 880 and may shrink
  // to 550. Dragging down by the full 1000 would leave less than nothing, so it stops at 550 and
  // stays open.
  it('opens at its fraction of the window and its handle resizes it instead of closing it', () => {
    function ResizableOpener() {
      const show = useVeskBottomSheet();
      return (
        <VeskButton
          label="Open"
          onPressed={() =>
            void show(() => <VeskSheetBody title="Information" />, {
              resize: { open: 0.88, least: 0.55, largest: 0.96 },
            })
          }
        />
      );
    }
    renderIn(<ResizableOpener />);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    const { height } = Dimensions.get('window');
    // The style may be a nested list, so it is flattened before the height is read. It is a
    // function because the height is read both before and after the drag.
    const sheetHeight = () =>
      StyleSheet.flatten(screen.getByTestId('vesk-sheet').props.style).height;
    expect(sheetHeight()).toBeCloseTo(height * 0.88, 5);
    const handle = screen.getByTestId('vesk-sheet-handle');
    const event = (y: number, t: number) => ({
      touchHistory: touchHistory(y, t),
      nativeEvent: { touches: [{}], changedTouches: [] },
    });
    // Grant, move and release go in that order with rising timestamps, because `PanResponder`
    // skips a move whose time it has already counted.
    act(() => {
      fireEvent(handle, 'responderGrant', event(0, 1));
      fireEvent(handle, 'responderMove', event(height, 2));
      fireEvent(handle, 'responderRelease', event(height, 3));
    });
    expect(screen.getByText('Information')).toBeTruthy();
    expect(sheetHeight()).toBeCloseTo(height * 0.55, 5);
  });
});

describe('responsive wrap', () => {
  it('gives its items the columns that fit the measured width, each at its own height', () => {
    renderIn(
      <VeskResponsiveWrap testID="wrap" minItemWidth={190} maxColumns={2} spacing={12}>
        <Text>A</Text>
        <Text>B</Text>
        <Text>C</Text>
      </VeskResponsiveWrap>,
    );
    const widths = () => screen.getAllByTestId('vesk-wrap-item').map((i) => i.props.style.width);
    // Until the wrap has been measured, each item takes the full width.
    expect(widths()).toEqual(['100%', '100%', '100%']);
    // `flex-start` stops a short item from being stretched to the height of its neighbour.
    expect(screen.getByTestId('wrap')).toHaveStyle({ alignItems: 'flex-start' });
    fireEvent(screen.getByTestId('wrap'), 'layout', {
      nativeEvent: { layout: { width: 512.17, height: 0 } },
    });
    const [width = 0] = widths();
    expect(widths()).toEqual([width, width, width]);
    // Two columns fit, as (512.17 + 12) / (190 + 12) is 2.59, and each gets (512.17 - 12) / 2 =
    // 250.085. The loose precision leaves room for a width rounded slightly down.
    expect(width).toBeCloseTo(250.085, 1);
    // Layout adds up a row in single precision; the row must not come out wider
    // than the wrap, or its last item drops to the next row.
    const row = Math.fround(Math.fround(width) * 2 + 12);
    expect(row).toBeLessThanOrEqual(Math.fround(512.17));
  });
});

describe('gallery', () => {
  it.each([
    ['ar', 'light'],
    ['ar', 'dark'],
    ['en', 'light'],
    ['en', 'dark'],
  ] as const)('renders every shared view in %s, %s', (locale, mode) => {
    render(
      <VeskTestRoot>
        <VeskGallery initialLocale={locale} />
      </VeskTestRoot>,
    );
    const title = locale === 'ar' ? 'معرض العناصر' : 'Gallery';
    // The gallery opens in light mode, so dark is reached by pressing its switch, whose label
    // depends on the locale.
    if (mode === 'dark') {
      fireEvent.press(
        screen.getByRole('button', { name: locale === 'ar' ? 'تبديل السمة' : 'Switch theme' }),
      );
    }
    expect(screen.getByTestId('vesk-gallery')).toHaveStyle({
      direction: locale === 'ar' ? 'rtl' : 'ltr',
    });
    // The mode's name is shown untranslated in both locales, which makes it a direct check that
    // the press took effect.
    expect(screen.getByText(mode)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
  });
});
