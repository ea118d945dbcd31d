import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { OwnNumber } from '../api/types';
import { Tab2Screen } from '../calls/Tab2Screen';
import { Tab3Screen } from '../calls/Tab3Screen';
import { numberRowTexts, NumberRowView } from '../numbers/NumberRowView';
import { RegisterScreen } from '../onboarding/Register/RegisterScreen';
import { SMSCodeScreen } from '../onboarding/Register/SMSCodeScreen';
import { SignInScreen } from '../onboarding/SignIn/SignInScreen';
import { PaymentScreen } from '../payments/PaymentScreen';
import { createTestStore, settle } from '../state/testing/createTestStore';
import { renderScene } from '../state/testing/renderScene';
import { renderWithStore } from '../state/testing/renderWithStore';
import { touchTarget } from '../ui';

// The link-styled controls (the kit's flat buttons, the records tab's text links, the month's
// link) are drawn as tall as their line of text, which on a phone is well under 44 points. Laid out
// at a line of text's size, each reaches 44 points both ways by its slop, and one drawn large
// enough takes none (it would reach over its neighbours).

type Insets = { top?: number; bottom?: number; left?: number; right?: number };

/** The control's host view: the one that takes its layout and its slop. */
function hostOf(testID: string): ReactTestInstance {
  const found = screen.getByTestId(testID);
  return found.props.onLayout ? found : (found.parent as ReactTestInstance);
}

/** Lays the control out at `width` × `height` points; its hit area after, both ways. */
function reachAt(testID: string, width: number, height: number): { across: number; down: number } {
  // Handed over as the platform does: a layout comes to a disabled control too (a fired event would not).
  const { onLayout } = hostOf(testID).props as { onLayout: (event: { nativeEvent: { layout: object } }) => void };
  act(() => onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
  const slop = (hostOf(testID).props.hitSlop ?? {}) as Insets;
  return { across: width + (slop.left ?? 0) + (slop.right ?? 0), down: height + (slop.top ?? 0) + (slop.bottom ?? 0) };
}

const own = (stats: OwnNumber['stats']): OwnNumber => ({ id: 1, number: '78005551234', template: '+7 800 555-12-34', flag_connect: true, stats });

type Case = { name: string; show: () => Promise<void> | void; controls: string[] };

const CASES: Case[] = [
  {
    name: 'the records tab: the month, "Export" and "Send by Email"',
    show: () => {
      const t = createTestStore();
      t.store.setStatList({ code: 200, data: { cdrs: [], id_next: 0, total: { calls: 3, answer: 2, missed: 1, duration: 90 } } });
      renderWithStore(<Tab2Screen />, t.store);
    },
    controls: ['tab2.month.button', 'tab2.export.button', 'tab2.email.button'],
  },
  {
    name: "the reports tab's month",
    show: () => {
      renderWithStore(<Tab3Screen />, createTestStore().store);
    },
    controls: ['tab3.month.button'],
  },
  {
    name: "a number row's Top Up",
    show: () => {
      const texts = numberRowTexts((key) => key);
      renderWithStore(<NumberRowView item={own({ now: 95, total: 100 })} index={0} texts={texts} forecast={null} onPress={() => undefined} />, createTestStore().store);
    },
    controls: ['tab1.row.0.topup.button'],
  },
  {
    name: "the top-up form's quick amounts",
    show: async () => {
      const t = createTestStore();
      t.store.setUserInfo({ code: 200, data: [{ balance: { balance: 10, monthly_fee: 0, limit: 0 }, currency: { code: 810, symbol: '₽' } }] });
      t.backend.on('cards/v1/lists', { code: 200, data: [] });
      renderScene('PaymentScreen', PaymentScreen, t.store);
      await act(() => settle());
    },
    controls: ['payment.quick.0', 'payment.quick.1', 'payment.quick.2'],
  },
  {
    name: 'the phone step: details and sign-in',
    show: () => {
      renderScene('RegisterScreen', RegisterScreen, createTestStore().store);
    },
    controls: ['register.details.button', 'register.signin.button'],
  },
  {
    name: 'the SMS code step',
    show: () => {
      renderScene('SMSCodeScreen', SMSCodeScreen, createTestStore().store, { number: '+79001234567' });
    },
    controls: ['sms.change.button', 'sms.resend.button'],
  },
  {
    name: 'the sign-in form: "Forgot Password?"',
    show: async () => {
      renderScene('SignInScreen', SignInScreen, createTestStore().store);
      await screen.findByTestId('signin.forgot.button');
    },
    controls: ['signin.forgot.button'],
  },
];

describe.each(CASES)('$name', ({ show, controls }) => {
  it.each(controls)('%s reaches 44 points both ways when drawn as a line of text, and reaches out no further than it must', async (testID) => {
    await show();
    for (const [width, height] of [
      [60, 18],
      [24, 12],
    ]) {
      const reach = reachAt(testID, width, height);
      expect(reach.across).toBeGreaterThanOrEqual(touchTarget.phone);
      expect(reach.down).toBeGreaterThanOrEqual(touchTarget.phone);
      expect(reach.down).toBeLessThanOrEqual(touchTarget.phone + 1);
    }
    expect(reachAt(testID, 200, 50)).toEqual({ across: 200, down: 50 });
  });
});
