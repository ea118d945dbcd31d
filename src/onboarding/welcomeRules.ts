import type { AccountRecord, OwnNumber } from '../api/types';

/**
 * "Select number" waits while the account holds numbers but is not fully active (status 3): a
 * newcomer has none, so for a newcomer it is open.
 */
export function selectNumberDisabled(didList: readonly OwnNumber[], userInfo: AccountRecord | null): boolean {
  return didList.length > 0 && Number(userInfo?.customers?.id_status) !== 3;
}
