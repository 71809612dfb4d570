import { describe, expect, it } from 'vitest';
import { FragmentContext, resolveFragment } from './fragment';

const ctx: FragmentContext = {
  file: 'content/pages/Symptoms/Agitation.html',
  firstLine: 6,
  medicines: new Map([['haloperidol', 'haloperidol'], ['valproic acid', 'valproic acid']]),
  settings: { documentHost: 'https://docs.example', webSiteHost: 'https://www.example', learningPlatformUrl: 'https://learn.example/', contactMailbox: 'a@b.example' },
  pictures: new Set(['NAUSEA AND VOMITING.svg']),
};

describe('resolveFragment', () => {
  it('spells medicines as the formulary does and fills setting placeholders', () => {
    const out = resolveFragment('<p>[[Haloperidol]] or [[ VALPROIC ACID ]]</p>\n<a href="{{documentHost}}/x.pdf">x</a>', ctx);
    expect(out).toBe('<p>haloperidol or valproic acid</p>\n<a href="https://docs.example/x.pdf">x</a>');
  });

  it('makes the header row of a written table black with white bold text', () => {
    expect(resolveFragment('<table>\n<tr><th>Medication</th></tr>\n<tr><td>x</td></tr>\n</table>', ctx)).toBe(
      '<table>\n<tr style="background-color:#000000;color:#ffffff;font-weight:bold"><th>Medication</th></tr>\n<tr><td>x</td></tr>\n</table>',
    );
  });

  it('accepts a stored picture referred to by its percent-encoded exact name', () => {
    expect(() => resolveFragment('<img src="../images/NAUSEA%20AND%20VOMITING.svg" alt="">', ctx)).not.toThrow();
  });

  it.each([
    ['<p>ok</p>\n<p>[[aspirin]]</p>', 'Agitation.html:7: unknown medicine "aspirin"'],
    ['\n\n<img src="../images/Nausea%20And%20Vomiting.svg">', 'Agitation.html:8: missing picture "../images/Nausea%20And%20Vomiting.svg"'],
    ['<img src="https://cdn.example/a.png">', 'Agitation.html:6: picture "https://cdn.example/a.png" is outside the bundle'],
    ['<p>x</p>\n<table>\n<tr><td>a</td></tr>\n</table>', 'Agitation.html:7: malformed table: the first row must hold header cells'],
    ['<table>\n<tr><th>a</th></tr>\n<p>no end</p>', 'Agitation.html:6: malformed table: no closing </table>'],
    ['<a href="{{apiHost}}/x">x</a>', 'Agitation.html:6: unknown setting placeholder "{{apiHost}}"'],
  ])('names the file and line of a fault: %s', (text, message) => {
    expect(() => resolveFragment(text, ctx)).toThrow(message);
  });
});
