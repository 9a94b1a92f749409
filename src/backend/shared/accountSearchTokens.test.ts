/*
 * Builds the search tokens of two sample accounts, one with a full name and an email, one with
 * separate first and last names. What an administrator types is turned into a single token, and an
 * account is found when its list contains exactly that token.
 */
import { accountSearchTokenOf, accountSearchTokens } from './searchTokens';

describe("the administrators' client search", () => {
  const rohan = accountSearchTokens({
    name: 'Rohan Deshpande',
    email: 'rohan.deshpande@demo.liftora.test',
    phoneNumber: '+919820012345',
  });
  const kavya = accountSearchTokens({
    firstName: 'Kavya',
    lastName: 'Nambiar',
    phoneNumber: '+919847012316',
  });

  // Tells the lists apart by identity. The name stands on both sides of the expectation, so a
  // failure shows whose tokens were searched.
  const who = (tokens: string[]) => (tokens === rohan ? 'Rohan' : 'Kavya');
  // A hit has to begin at the start of a word or number: 'desh' finds Deshpande but 'pande' does
  // not, and '98200' matches while the closing '12345' does not.
  it.each<[string, string[], boolean]>([
    ['Deshpande', rohan, true],
    ['desh', rohan, true],
    ['rohan desh', rohan, true],
    ['rohan.deshpande@demo', rohan, true],
    ['liftora', rohan, true],
    ['pande', rohan, false],
    ['98200', rohan, true],
    ['+91 98200 12345', rohan, true],
    ['12345', rohan, false],
    ['Nambiar', kavya, true],
    ['98470 123', kavya, true],
    ['Meera', kavya, false],
  ])('"%s"', (typed, tokens, found) => {
    expect([who(tokens), tokens.includes(accountSearchTokenOf(typed))]).toEqual([who(tokens), found]);
  });

  it('looks a number up by its digits and a text by its words', () => {
    expect(accountSearchTokenOf(' +91 (98470) 12-316 ')).toBe('919847012316');
    expect(accountSearchTokenOf('Rohan.Deshpande')).toBe('rohan deshpande');
    expect(accountSearchTokenOf('   ')).toBe('');
  });
});
