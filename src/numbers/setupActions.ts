import type { Outcome } from '../api/outcome';
import { withReply } from '../api/outcome';
import { showRefusal } from '../api/refusal';
import type { Reply } from '../api/types';
import type { NumberItem, SceneParams } from '../core/scenes';
import { strings } from '../core/strings';
import { isSoftphoneLink } from '../platform/softphone/softphoneLink';
import { thenRefresh } from '../state/staleAfter';
import type { StateStore } from '../state/StateStore';
import type { RoutingLists, RoutingState } from './NumberScreen/routingState';
import { newRoutingEntry } from './NumberScreen/routingState';
import type { ForwardingState } from './NumberWizard/forwardingState';
import type { SoftphoneState } from './SoftphoneWizard/softphoneState';
import type { VoicemailState } from './VoiceMailWizard/voicemailState';

// The named operations of the set-up wizards of a number and of its routing editor.

type BusyFlag = { readonly busy: boolean; setBusy(busy: boolean): void };

/**
 * Sends one request for a press, unless the previous press's request is still under way. The client
 * answers some codes and every transport failure with its own dialog, and `onReply` is not called;
 * `onUnanswered` runs then, once the request is over. A request of a session that has ended since
 * comes to nothing at all.
 */
function sendOnce(flag: BusyFlag, send: () => Promise<Outcome>, onReply: (reply: Reply) => void, onUnanswered?: () => void): boolean {
  if (flag.busy) return false;
  flag.setBusy(true);
  void send().then((outcome) => {
    flag.setBusy(false);
    if (outcome.kind === 'reply') onReply(outcome.reply);
    else if (outcome.kind !== 'ended') onUnanswered?.();
  });
  return true;
}

/**
 * The main tabs as the only scene, on a new navigation: a second TabsScreen over the set-up steps
 * would send its four requests again and keep its notices and listeners twice, and the browser's
 * back button would lead into the finished steps again. Offline, the network scene shows instead.
 */
export function openMainTabs(store: StateStore): void {
  if (store._netInfo.isReachable !== true) {
    store.push('TabsScreen');
    return;
  }
  store.router.restart('TabsScreen');
}

// Forwarding number

/** Next: sends the forwarding number, then on to the voicemail step. */
export function saveForwarding(store: StateStore, item: NumberItem, state: ForwardingState): void {
  if (state.validity !== 'valid' || state.forwardNumber === '') return;
  const forward = state.forwardNumber;
  sendOnce(
    state,
    () => store.endpoints.didsForward(item.phone, forward).then(thenRefresh(store, 'forwardingSaved')),
    (reply) => {
      if (reply.code === 200) store.push('VoiceMailWizard', { item });
      else store.dialogs.alert('error');
    },
  );
}

// Softphone

/** Asks the backend for the configuration link once, then whether the softphone takes it. */
export function detectSoftphone(store: StateStore, item: NumberItem, state: SoftphoneState): void {
  void store.endpoints.didsSoftphone(item.phone).then(
    withReply((reply) => {
      if (reply.code !== 200) return;
      const data = reply.data as { uri?: unknown } | undefined;
      const uri = data && typeof data === 'object' ? data.uri : undefined;
      // A missing or foreign link (an http page opens anywhere) says nothing about the softphone.
      state.setOffered(typeof uri === 'string' ? uri : '');
      void recheckSoftphone(store, state);
    }),
  );
}

/** Whether the softphone takes the link now: after the detection and on each return to the foreground. */
export async function recheckSoftphone(store: StateStore, state: SoftphoneState): Promise<void> {
  const link = state.offeredLink;
  if (link === null) return;
  let installed = false;
  if (isSoftphoneLink(link)) {
    try {
      installed = await store.services.softphone.canOpenLink(link);
    } catch {
      installed = false;
    }
  }
  state.setInstalled(installed);
}

/** Tap here: the tick shows only once the softphone has taken the link. */
export async function configureSoftphone(store: StateStore, state: SoftphoneState): Promise<void> {
  const link = state.link;
  if (!link) return;
  try {
    await store.services.softphone.openLink(link);
    state.setConfigured(true);
  } catch {
    // Not reported: the button stays, and the person may try again or skip.
  }
}

export function installSoftphone(store: StateStore): void {
  store.services.softphone.openStore().catch(() => {});
}

// Voicemail

/** Done: sends the switch and the address, then the main tabs. */
export function saveVoicemail(store: StateStore, item: NumberItem, state: VoicemailState): void {
  if (!state.canFinish) return;
  const on = state.on;
  const emails = state.emails;
  sendOnce(
    state,
    () => store.endpoints.didsVoicemail(item.phone, on, emails).then(thenRefresh(store, 'voicemailSaved')),
    (reply) => {
      if (reply.code !== 200) return store.dialogs.alert('error');
      // The routing editor's switch shows what was last sent for the number.
      store.setVoicemailSent(item.phone, on);
      openMainTabs(store);
    },
  );
}

// Routing

/**
 * Saves the changed lists for a number the subscriber has; what is shown follows what the backend
 * keeps: a save that is refused, or never answered, puts back the lists from before the change.
 */
function saveRouting(store: StateStore, number: string, state: RoutingState, before: RoutingLists): void {
  const after = state.lists;
  const restore = () => {
    state.setLists(before);
    store.setRoutingNumber(before.toSend);
  };
  const started = sendOnce(
    state,
    () => store.endpoints.didsCfn(number, after.toSend).then(thenRefresh(store, 'routingSaved')),
    (reply) => {
      if (reply.code === 200) return;
      restore();
      showRefusal(store.dialogs, reply);
    },
    restore,
  );
  if (!started) restore();
}

/** The plus icon, Apply or the return key. */
export function addRoutingNumber(store: StateStore, params: SceneParams['NumberScreen'], state: RoutingState): void {
  if (state.busy) return;
  const number = state.newNumber;
  if (state.errorFlag || number === null) {
    state.resetInput();
    return;
  }
  if (state.holds(number.e164)) {
    store.dialogs.alert(strings('NumberScreen.duplicate-alert', { number: number.national }));
    return;
  }
  const before = state.lists;
  state.setLists({ entries: [...before.entries, newRoutingEntry(number)], toSend: [...before.toSend, number.e164] });
  state.resetInput();
  store.setRoutingNumber(state.toSend);
  if (params.isCurrentDID) saveRouting(store, params.number, state, before);
}

/** The routing editor's voicemail switch: off while off is being sent, else the last position sent this run (on at first). */
export function voicemailShown(store: StateStore, params: SceneParams['NumberScreen'], state: RoutingState): boolean {
  return !state.voicemailSending && (store.voicemailSent[params.number] ?? true);
}

/** The voicemail switch's request as a busy flag of its own: a routing save under way does not hold it. */
function voicemailFlag(state: RoutingState): BusyFlag {
  return {
    get busy() {
      return state.voicemailSending;
    },
    setBusy: (sending) => state.setVoicemailSending(sending),
  };
}

/**
 * The voicemail switch. Off sends voicemail off with no addresses, and the switch stays off only
 * once the backend has taken it; on leads to the voicemail wizard of the number, which asks for the
 * address and sends it (until then the switch shows what was last sent).
 */
export function switchVoicemail(store: StateStore, params: SceneParams['NumberScreen'], state: RoutingState, on: boolean): void {
  if (on) {
    if (!state.voicemailSending) store.push('VoiceMailWizard', { item: { template: params.numberTemplate, phone: params.number } });
    return;
  }
  sendOnce(
    voicemailFlag(state),
    () => store.endpoints.didsVoicemail(params.number, false, '').then(thenRefresh(store, 'voicemailSaved')),
    (reply) => {
      if (reply.code === 200) store.setVoicemailSent(params.number, false);
      else showRefusal(store.dialogs, reply);
    },
  );
}

/** The bin icon of a row: asks first, and never removes the last number shown. */
export function deleteRoutingNumber(store: StateStore, params: SceneParams['NumberScreen'], state: RoutingState, index: number): void {
  if (state.busy) return;
  const entry = state.entries[index];
  if (!entry) return;
  if (state.entries.length <= 1) {
    store.dialogs.alert(strings('NumberScreen.number3-alert'));
    return;
  }
  store.dialogs.confirm({
    title: strings('NumberScreen.number1-alert'),
    message: strings('NumberScreen.number2-alert', { number: entry.phone.template }),
    buttons: [
      { text: strings('SharedText.no') },
      {
        text: strings('SharedText.yes'),
        onPress: () => {
          // The list may have changed while the dialog was open.
          if (state.busy || state.entries.length <= 1 || !state.entries.includes(entry)) return;
          const before = state.lists;
          const toSend = [...before.toSend];
          const at = toSend.indexOf(entry.phone.e164);
          if (at >= 0) toSend.splice(at, 1);
          state.setLists({ entries: before.entries.filter((e) => e !== entry), toSend });
          if (params.isCurrentDID) saveRouting(store, params.number, state, before);
          else store.setRoutingNumber(state.toSend);
        },
      },
    ],
    dismissIndex: 0,
  });
}
