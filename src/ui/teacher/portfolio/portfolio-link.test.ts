/*
 * Runs tables of typed texts through the two link rules: which texts count as an openable web
 * address, and when a save is offered for a text over the stored link.
 */
import { describe, expect, it } from 'vitest';
import { canSavePortfolio, isValidPortfolioLink } from './portfolio-link';

describe('portfolio link', () => {
  it.each<[string, boolean]>([
    ['https://olga.example.test/works', true],
    ['  http://olga.example.test  ', true],
    ['HTTPS://OLGA.EXAMPLE.TEST', true],
    ['olga.example.test', false],
    ['javascript:alert(1)', false],
    ['javascript://olga.example.test/%0Aalert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['mailto:olga@example.test', false],
    ['https://', false],
    ['http:olga', false],
    ['https:/olga.example.test', false],
    ['', false],
    ['not a link', false],
  ])('%j valid: %s', (text, valid) => {
    expect(isValidPortfolioLink(text)).toBe(valid);
  });

  it.each<[string, string, boolean]>([
    ['https://new.example.test', 'https://old.example.test', true],
    ['  https://old.example.test ', 'https://old.example.test', false],
    ['   ', 'https://old.example.test', true],
    ['', '', false],
    ['new.example.test', '', false],
  ])('save offered for %j over %j: %s', (text, saved, offered) => {
    expect(canSavePortfolio(text, saved)).toBe(offered);
  });
});
