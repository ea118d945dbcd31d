import type { FormRoutes } from '../formRoutes.ts';
import { optInt } from '../forms.ts';
import { accountRecord, userRecord } from '../records.ts';

/** accounts/get (also posted directly at start-up with uuid and secret alone) and users/info. */
export function registerAccountRoutes(routes: FormRoutes): void {
  routes.envelope('accounts', 'get', ({ data, account }) => {
    // flag_customers=1 or no fields at all: both ask for the same record.
    optInt(data, 'flag_customers', { min: 0, max: 1 });
    return { code: 200, data: [accountRecord(account)] };
  });

  routes.envelope('users', 'info', ({ account }) => ({ code: 200, data: userRecord(account) }));
}
