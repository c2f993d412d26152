// Two files: the lint resolver takes the browser's for both names and calls them one import.
// eslint-disable-next-line import/no-duplicates
import { accessState as onPhone } from './accessState';
// eslint-disable-next-line import/no-duplicates
import { accessState as inBrowser } from './accessState.web';

describe('what a control says of its state', () => {
  test.each([
    [{ selected: true }, { 'aria-selected': true }, { 'aria-pressed': true }],
    [{ selected: false }, { 'aria-selected': false }, { 'aria-pressed': false }],
    [{ checked: true }, { 'aria-checked': true }, { 'aria-checked': true }],
    [{ checked: false }, { 'aria-checked': false }, { 'aria-checked': false }],
    [{ disabled: true }, { disabled: true }, { disabled: true }],
    [{ disabled: false }, { disabled: false }, { disabled: false }],
    [{}, {}, {}],
  ])('%j: on the phone %j, in the browser %j', (state, phone, browser) => {
    expect(onPhone(state)).toEqual(phone);
    expect(inBrowser(state)).toEqual(browser);
  });
});
