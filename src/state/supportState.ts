import { action, observableRef } from 'mobx';
import type { ChatNote, Reply, UserRecord } from '../api/types';
import { listOf } from './listOf';
import type { StateStore } from './StateStore';

// The support conversation, and the operator's request for the identity documents.
export class SupportState {
  notesList: ChatNote[] = [];

  setNoteList(reply: Reply): void {
    this.notesList = listOf<ChatNote>(reply.data);
  }

  /**
   * A user whose documents are still missing (status 1) while the counter says nothing was asked for
   * (4) is asked for them: the counter goes to 0, so the header badge and the profile show the request.
   * Photos already sent (1 to 3) are not asked for again.
   */
  askForDocuments(this: StateStore, user: UserRecord | null): void {
    if (user && Number(user.id_status) === 1 && this.isDocsUpload === 4) this.setDocsUpload(0);
  }
}

export const supportAnnotations = {
  notesList: observableRef,
  setNoteList: action,
  askForDocuments: action,
} as const;
