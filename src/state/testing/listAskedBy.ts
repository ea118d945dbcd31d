import type { ShownList } from '../freshLists';
import type { SentRequest } from './fakeBackend';

/** Which list a request asks for, by its path and the field that tells two lists of one path apart. */
export function listAskedBy(request: SentRequest): ShownList | null {
  switch (request.path) {
    case 'dids/v1/lists':
      return request.field('data[0][flag_customers]') ? 'ownNumbers' : 'freeNumbers';
    case 'accounts/v1/get':
      return request.field('data[0][flag_customers]') ? 'account' : 'spending';
    case 'users/v1/info':
      return 'user';
    case 'cards/v1/lists':
      return 'cards';
    case 'transactions/v1/lists':
      return 'payments';
    case 'notes/v1/lists':
      return 'notes';
    case 'stats/v1/lists':
      return 'records';
    default:
      return null;
  }
}
