'use strict';

const { optInt } = require('../forms');
const { accountRecord, userRecord } = require('../records');

/**
 * accounts/get (also posted directly at start-up with uuid and secret alone) and users/info.
 * @param {ReturnType<typeof import('../formRoutes').createFormRoutes>} routes
 */
function registerAccountRoutes(routes) {
  routes.envelope('accounts', 'get', ({ data, account }) => {
    // flag_customers=1 or no fields at all: both ask for the same record.
    optInt(data, 'flag_customers', { min: 0, max: 1 });
    return { code: 200, data: [accountRecord(account)] };
  });

  routes.envelope('users', 'info', ({ account }) => ({ code: 200, data: userRecord(account) }));
}

module.exports = { registerAccountRoutes };
