/*
 * Checks the cURL text that a record exports and the multipart parsing behind it, without running
 * a shell or a request. A small helper builds a record and returns its command, which is compared
 * with the exact expected text, line continuations included. One sample form serves several cases,
 * changed where a case needs another file name. The remaining tests undo the quoting by hand or
 * call the field parser directly.
 */
import { describe, expect, it } from 'vitest';
import { HttpRecord, parseMultipartFields } from './http_record';

const T = new Date(2026, 0, 1);
const curl = (method: string, headers: Record<string, string> = {}, body?: string, query?: Record<string, string>, url = 'https://shop.test/api/x') =>
  new HttpRecord('1_io_1', T, method, url, headers, body, query).toCurl();

const BOUNDARY = '----b0und';
/**
 * Holds the cases the parser treats differently: full_name comes twice, so "Arjun" replaces the
 * first value; note is only spaces, which trim to nothing, so it is dropped; profile_image has a
 * file name and becomes a file part.
 */
const multipart = [
  `--${BOUNDARY}`,
  'Content-Disposition: form-data; name="full_name"',
  '',
  'Arjun "AK" Mehta',
  `--${BOUNDARY}`,
  'Content-Disposition: form-data; name="note"',
  '',
  '   ',
  `--${BOUNDARY}`,
  'Content-Disposition: form-data; name="profile_image"; filename="me.png"',
  'Content-Type: image/png',
  '',
  '\u0089PNG',
  `--${BOUNDARY}`,
  'Content-Disposition: form-data; name="full_name"',
  '',
  'Arjun',
  `--${BOUNDARY}--`,
  '',
].join('\r\n');

describe('toCurl', () => {
  it.each([
    ['a GET with only skipped headers is one line', curl('GET', { 'User-Agent': 'x', Host: 'shop.test', 'content-length': '0', 'Accept-Encoding': 'gzip' }), "curl 'https://shop.test/api/x'"],
    ['HEAD has no method element', curl('HEAD'), "curl 'https://shop.test/api/x'"],
    ['DELETE names its method', curl('DELETE'), "curl 'https://shop.test/api/x' \\\n  -X DELETE"],
    [
      'query values are encoded with %20 and the unreserved set',
      curl('GET', {}, undefined, { q: 'tea & cake', 'a b': "it's(ok)!~*" }),
      `curl 'https://shop.test/api/x?q=tea%20%26%20cake&a%20b=it'\\''s(ok)!~*'`,
    ],
    [
      'headers and a JSON body in single quotes, a quote inside closed and reopened',
      curl('POST', { 'Content-Type': 'application/json', Authorization: '••••••' }, `{"note":"$HOME \`id\` don't!"}`),
      `curl 'https://shop.test/api/x' \\\n  -X POST \\\n  -H 'Content-Type: application/json' \\\n  -H 'Authorization: ••••••' \\\n  --data-raw '{"note":"$HOME \`id\` don'\\''t!"}'`,
    ],
    ['an empty body gives no data element', curl('PUT', {}, ''), "curl 'https://shop.test/api/x' \\\n  -X PUT"],
    [
      'a multipart body: text fields, later values win in the first place, then the file parts; no content type',
      curl('POST', { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, accept: 'application/json' }, multipart),
      "curl 'https://shop.test/api/x' \\\n  -X POST \\\n  -H 'accept: application/json' \\\n  --form-string 'full_name=Arjun' \\\n  -F 'profile_image=@me.png'",
    ],
    ['a multipart body without a boundary exports no fields', curl('PATCH', { 'Content-Type': 'multipart/form-data' }, multipart), "curl 'https://shop.test/api/x' \\\n  -X PATCH"],
  ])('%s', (_name, text, expected) => {
    expect(text).toBe(expected);
  });

  it('the exported command repeats the exact body in a POSIX shell', () => {
    const body = `{"a":"$x \`y\` \\\\ \\"q\\" it's!"}`;
    // The body is the last argument, so what follows the option is just its quoted word.
    const line = curl('POST', {}, body).split('--data-raw ')[1];
    // Undo the shell's single-quote rule: inside the quotes every character stands for itself,
    // and '\'' is a quote.
    const read = line.slice(1, -1).replaceAll("'\\''", "'");
    expect(read).toBe(body);
  });

  it("quotes a file name for curl where it would cut curl's form option", () => {
    // Unquoted, curl would end the file name at ";" and read a type after it, and would take ","
    // as the start of another file.
    const form = multipart.replace('filename="me.png"', 'filename="me; type=text/html, x.png"');
    expect(curl('POST', { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` }, form)).toContain(
      `-F 'profile_image=@"me; type=text/html, x.png"'`,
    );
  });

  it('reads multipart text fields with LF-only separators too', () => {
    // Also covers the boundary parameter's name in upper case, and the line break after the value,
    // which is trimmed: "1\n" gives "1".
    const body = `--${BOUNDARY}\nContent-Disposition: form-data; name="a"\n\n1\n--${BOUNDARY}--`;
    expect([...parseMultipartFields(body, `multipart/form-data; BOUNDARY=${BOUNDARY}`)]).toEqual([['a', '1']]);
  });
});
