'use strict';

/**
 * A plain address check: the app applies its own stricter rule before it sends one.
 * @param {string} text
 */
function isEmail(text) {
  return text.length <= 254 && /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/.test(text);
}

module.exports = { isEmail };
