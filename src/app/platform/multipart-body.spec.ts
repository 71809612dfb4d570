import { multipartBody } from './multipart-body';

describe('multipartBody', () => {
  it('writes the fields in order as CRLF-separated parts with a closing boundary', () => {
    const body = multipartBody(
      [
        ['Parameter0', '"Organization"'],
        ['Parameter1', '"Development"'],
      ],
      'B',
    );
    expect(body).toBe(
      '--B\r\nContent-Disposition: form-data; name="Parameter0"\r\n\r\n"Organization"\r\n' +
        '--B\r\nContent-Disposition: form-data; name="Parameter1"\r\n\r\n"Development"\r\n' +
        '--B--\r\n',
    );
  });

  it('escapes quotes and line breaks in a field name so it cannot break out of its header', () => {
    expect(multipartBody([['a"\r\nX-Injected: 1', 'v']], 'B')).toContain(
      'name="a%22%0D%0AX-Injected: 1"',
    );
  });
});
