import { action, observable, observableRef } from 'mobx';
import type { FreeNumber, OwnNumber, Reply } from '../api/types';
import { listOf } from './listOf';

// Own numbers, the free numbers on offer, the number being taken and the routing being edited.
export class NumbersState {
  didList: OwnNumber[] = [];
  /** Whether `didList` has been received at least once for this account (an empty one too). */
  ownNumbersLoaded = false;
  didSelectList: FreeNumber[] = [];
  routingNumbers: string[] = [];
  /** The free number chosen on the search, kept while it is being taken. */
  numberToTake: FreeNumber | null = null;
  initialPage = 0;
  /**
   * The voicemail position last sent for each number (by `did`) during this run, by the routing
   * editor or the voicemail wizard; a number not in it has never been sent one and shows on.
   */
  voicemailSent: Record<string, boolean> = {};

  setDIDList(reply: Reply): void {
    this.didList = listOf<OwnNumber>(reply.data);
    this.ownNumbersLoaded = true;
  }

  setDidSelectList(reply: Reply): void {
    this.didSelectList = listOf<FreeNumber>(reply.data);
  }

  setRoutingNumber(value: string[]): void {
    this.routingNumbers = value;
  }

  setNumberToTake(value: FreeNumber | null): void {
    this.numberToTake = value;
  }

  setInitialPage(value: number): void {
    this.initialPage = value;
  }

  setVoicemailSent(did: string, on: boolean): void {
    this.voicemailSent = { ...this.voicemailSent, [did]: on };
  }
}

export const numbersAnnotations = {
  didList: observableRef,
  ownNumbersLoaded: observable,
  didSelectList: observableRef,
  routingNumbers: observableRef,
  numberToTake: observableRef,
  initialPage: observable,
  voicemailSent: observableRef,
  setDIDList: action,
  setDidSelectList: action,
  setRoutingNumber: action,
  setNumberToTake: action,
  setInitialPage: action,
  setVoicemailSent: action,
} as const;
