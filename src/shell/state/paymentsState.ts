import { action, observableRef } from 'mobx';
import type { Card, Payment, PaymentPage, Reply } from '../../api/types';
import { listOf } from './listOf';

// Saved cards, payment history and the payment page of a top-up under way.
export class PaymentsState {
  cardList: Card[] = [];
  transactionsList: Payment[] = [];
  paymentURL: PaymentPage[] = [];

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
}

export const paymentsAnnotations = {
  cardList: observableRef,
  transactionsList: observableRef,
  paymentURL: observableRef,
  setCardList: action,
  setTransactionList: action,
  setPaymentURL: action,
} as const;
