import { isWebAddress, outsideLinkOf } from './outside-links';

describe('outside links', () => {
  const document = window.document.implementation.createHTMLDocument('');
  document.body.innerHTML = `
    <a id="page" href="http://localhost/assets/html/Symptoms.html"><span id="caption">SYMPTOMS</span></a>
    <a id="pdf" href="https://documents.example/pdfs/A list.pdf" target="_blank"><span id="pdf-caption">list</span></a>
    <a id="site" href="https://www.example/pearls/" target="_BLANK">pearls</a>
    <a id="mail" href="mailto:someone@example.org">mail</a>
    <a id="script" href="javascript:doSomething()">script</a>
    <a id="other" href="http://127.0.0.2/assets/html/Default.html">other host</a>
    <p id="text">text</p>`;
  const byId = (id: string) => document.getElementById(id);

  it.each([
    ['page', null],
    ['caption', null],
    ['text', null],
    ['pdf', { id: 'pdf', newWindow: true }],
    ['pdf-caption', { id: 'pdf', newWindow: true }],
    ['site', { id: 'site', newWindow: true }],
    ['mail', { id: 'mail', newWindow: false }],
    ['script', { id: 'script', newWindow: false }],
    ['other', { id: 'other', newWindow: false }],
  ])('a tap on #%s', (id, expected) => {
    const link = outsideLinkOf(byId(id), 'localhost');
    expect(link && { id: link.anchor.id, newWindow: link.newWindow }).toEqual(expected);
  });

  it('ignores taps without an element', () => {
    expect(outsideLinkOf(null, 'localhost')).toBeNull();
    expect(outsideLinkOf(window, 'localhost')).toBeNull();
  });

  it.each([
    ['https://documents.example/a.pdf', true],
    ['http://www.example/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['tavo://open?userId=1', false],
    ['not an address', false],
    ['', false],
  ])('isWebAddress(%j) is %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});
