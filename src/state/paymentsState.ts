import { action, observable, observableRef } from 'mobx';
import type { Card, Payment, PaymentPage, Reply } from '../api/types';
import { listOf } from './listOf';

// Numbers the pay actions across the life of the app (not of an account), so that a reply to an
// action of an earlier session can never pass for the reply of a new one.
let lastPayment = 0;

// Saved cards, payment history and the payment page of a top-up under way.
export class PaymentsState {
  cardList: Card[] = [];
  transactionsList: Payment[] = [];
  paymentURL: PaymentPage[] = [];
  /**
   * The pay action waiting for its page address, or null. While one waits a second one is not
   * started: two presses would open two transactions.
   */
  openingPayment: number | null = null;
  /** A change of the auto-pay setting is on its way; the switch waits for the backend's answer. */
  autoPaySending = false;

  setCardList(reply: Reply): void {
    this.cardList = listOf<Card>(reply.data);
  }

  setTransactionList(reply: Reply): void {
    this.transactionsList = listOf<Payment>(reply.data);
  }

  /** A reply without data leaves the address as it was; callers clear it with an empty list. */
  setPaymentURL(reply: Reply): void {
    if (reply.data !== undefined) this.paymentURL = listOf<PaymentPage>(reply.data);
  }

  /** Starts a pay action: any address left from an earlier one is dropped. */
  beginPayment(): number {
    lastPayment += 1;
    this.openingPayment = lastPayment;
    this.paymentURL = [];
    return lastPayment;
  }

  /** Ends the pay action `id` (opened, given up or left); a later reply to it is then discarded. */
  endPayment(id: number): void {
    if (this.openingPayment !== id) return;
    this.openingPayment = null;
    this.paymentURL = [];
  }

  setAutoPaySending(value: boolean): void {
    this.autoPaySending = value;
  }
}

export const paymentsAnnotations = {
  cardList: observableRef,
  transactionsList: observableRef,
  paymentURL: observableRef,
  openingPayment: observable,
  autoPaySending: observable,
  setCardList: action,
  setTransactionList: action,
  setPaymentURL: action,
  beginPayment: action,
  endPayment: action,
  setAutoPaySending: action,
} as const;
