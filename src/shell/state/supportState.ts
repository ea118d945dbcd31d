/*
 * Holds the support conversation as one array that each reply replaces whole, so observers react
 * to a new reference.
 */
import { action, observableRef } from 'mobx';
import type { ChatNote, Reply } from '../../api/types';
import { listOf } from './listOf';

// The support conversation.
export class SupportState {
  notesList: ChatNote[] = [];

  setNoteList(reply: Reply): void {
    this.notesList = listOf<ChatNote>(reply.data);
  }
}

export const supportAnnotations = {
  notesList: observableRef,
  setNoteList: action,
} as const;
