/*
 * Sends multipart GraphQL uploads to a running test server over the transports that `transports()`
 * gives, then checks both the answer and what is left in the database and the uploads folder.
 * `before` starts one server per transport and fills the logins and variant id that the request
 * builders read, so those builders work only once it has run. `photoUpload` and `scanOperation`
 * shape the operations and `multipart` sends them. Rows pile up across the tests of one server, so
 * checks go by the returned id or compare totals before and after. The size-limit test starts a
 * server of its own.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { print } from 'graphql';
import { jpeg, png } from '../../tools/sample-media/sample-media.ts';
import { loginAs, SAMPLE, startTestServer, transports, type LoggedIn, type TestServer } from '../testing.ts';
import { PHOTO_UPLOAD, SCAN_UPLOAD } from '../../src/app/personal/personal.operations.ts';

/**
 * Passed to the server as UPLOAD_MAX_BYTES. It is small to keep the oversized case cheap, but the
 * sample pictures must still fit below it, as they are uploaded in the tests that expect success.
 */
const MAX_BYTES = 8192;
const JPEG = jpeg(8, 8, () => [200, 90, 40]);
const PNG = png(8, 8, () => [30, 120, 200]);
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///ywAAAAAAQABAAACAUwAOw==', 'base64');
const TEXT = Buffer.from('Toto není obrázek, jen text s příponou .jpg');
/**
 * 4 + 8,193 = 8,197 bytes, five over the limit. It starts like the real JPEG, and the test expects
 * 413 for it, not the NOT_AN_IMAGE of the disguised files.
 */
const HUGE_JPEG = Buffer.concat([JPEG.subarray(0, 4), Buffer.alloc(MAX_BYTES + 1)]);
/**
 * One byte per character, so the text can be spliced between raw picture bytes without any
 * multi-byte encoding.
 */
const latin = (text: string) => Buffer.from(text, 'latin1');
/** Picture bytes up front, something else behind: each used to get an id. */
const DISGUISED: [string, Buffer][] = [
  [
    'JPEG start bytes followed by HTML',
    Buffer.concat([JPEG.subarray(0, 4), latin('<html><script>alert(1)</script>')]),
  ],
  ['a GIF/JavaScript polyglot', Buffer.concat([latin('GIF89a/*'), GIF.subarray(8), latin('*/=1;alert(1);')])],
  [
    'a PNG signature followed by PHP',
    Buffer.concat([PNG.subarray(0, 8), latin('<?php system($_GET["c"]); ?>')]),
  ],
];

/** A whole JPEG of exactly `size` bytes: the picture with comment segments (at most 65,537 bytes each) after its start. */
function jpegOfSize(size: number): Buffer {
  // The bytes to fill are `size - JPEG.length`, which must be 0 or at least 4: with 1 to 3 left
  // there is no room for a segment header and `writeUInt16BE` throws. A `size` below the picture's
  // own length adds nothing and returns the picture unchanged, longer than asked.
  const segments: Buffer[] = [];
  let left = size - JPEG.length;
  while (left > 0) {
    // a segment takes at least 4 bytes, so the last one must not be left with fewer
    let take = Math.min(left, 65_537);
    // With 65,539 bytes left, a full segment of 65,537 would leave 2, too few for a header. Taking
    // 65,533 instead leaves 6, which the next round turns into a valid segment.
    if (left - take > 0 && left - take < 4) take -= 4;
    const segment = Buffer.alloc(take);
    // FF FE marks a JPEG comment. The length after it counts itself but not the marker, hence
    // `take - 2`; for the largest segment that is 65,535, the most a 16-bit field can hold.
    segment.set([0xff, 0xfe]);
    segment.writeUInt16BE(take - 2, 2);
    segments.push(segment);
    left -= take;
  }
  // The first two bytes are the start-of-image marker, which must stay in front; the comments go
  // between it and the rest of the picture.
  return Buffer.concat([JPEG.subarray(0, 2), ...segments, JPEG.subarray(2)]);
}

/**
 * The file's bytes and the name the client gives it.
 */
type Part = readonly [Buffer, string];
/**
 * The body of a single operation. A batch answers with an array of such bodies, so the batch test
 * casts it.
 */
interface Answer {
  status: number;
  body: {
    data?: Record<string, { id: string }> | null;
    errors?: { message: string; extensions?: { code?: string; userFacing?: boolean } }[];
  };
}

// Uploads are the largest bodies the server reads: they must arrive whole, and be cut off at the limit,
// over every transport alike.
for (const transport of transports())
  describe(`uploads over ${transport.name}`, () => {
    let server: TestServer;
    let scan: LoggedIn;
    let plain: LoggedIn;
    let variantId: string;
    // Runs once per transport. The lowest active TILE variant is picked so that the choice is the
    // same on every run, and its id is turned into text because the mutation's field and the
    // `product_variant_id` column are compared as text.
    before(async () => {
      server = await startTestServer({ ...transport.env, UPLOAD_MAX_BYTES: String(MAX_BYTES) });
      const tile = server.app.db
        .prepare(
          `SELECT pv.id FROM catalog_product_variant pv JOIN catalog_product p ON p.id = pv.product_id
         WHERE p.type = 'TILE' AND p.is_active = 1 ORDER BY pv.id LIMIT 1`,
        )
        .get() as { id: number };
      variantId = String(tile.id);
      scan = await loginAs(server, SAMPLE.scanCompany.ico, SAMPLE.scanUser.email);
      plain = await loginAs(server, SAMPLE.plainCompany.ico, SAMPLE.plainUser.email);
    });
    after(() => server.close());

    /** A request in the multipart request format: "operations", then "map", then the file parts. */
    async function multipart(
      operations: unknown,
      map: Record<string, string[]> | string | null,
      files: Record<string, Part>,
      token?: string,
    ): Promise<Answer> {
      // FormData keeps the order of appending, so the order of these statements is the order of
      // the parts in the request.
      const form = new FormData();
      // A string goes out as it stands, which lets the refusal cases send broken JSON; anything
      // else is serialised. For the map, null leaves the part out altogether, while `{}` sends an
      // empty one.
      form.append('operations', typeof operations === 'string' ? operations : JSON.stringify(operations));
      if (map !== null) form.append('map', typeof map === 'string' ? map : JSON.stringify(map));
      // The app gives its files no media type.
      for (const [name, [bytes, filename]] of Object.entries(files))
        form.append(name, new Blob([new Uint8Array(bytes)]), filename);
      // No content type is set here, since the multipart boundary is known only once the form is
      // encoded. An empty token is falsy, so the request then carries no authorization header.
      const res = await transport.send(new URL('graphql', server.url).href, {
        method: 'POST',
        headers: token ? { authorization: token } : {},
        body: form,
      });
      return { status: res.status, body: res.json() };
    }

    // A function rather than a constant, because `variantId` has no value until `before` has run.
    const photoData = (userId: number) => ({
      street: 'Na Výsluní 12',
      city: 'Tábor',
      postcode: '390 01',
      buildingType: 'Rodinný dům',
      note: null,
      productVariantId: variantId,
      userId,
    });

    // An empty string as `token` does not trigger the default, which is how the "no token" case
    // sends an anonymous request; undefined would log in as `scan`.
    function photoUpload(
      parts: Part[],
      data: Record<string, unknown> = photoData(scan.user.id),
      token = scan.token,
    ) {
      // Parts are named from 1 while list places count from 0: the first file gives `"1":
      // ["variables.data.images.0"]`. The keys of `files` must match these, and the variables hold
      // a null at each place to be filled. With no parts, the map and the list are both empty.
      const map = Object.fromEntries(parts.map((_, i) => [String(i + 1), [`variables.data.images.${i}`]]));
      const files = Object.fromEntries(parts.map((part, i) => [String(i + 1), part]));
      return multipart(
        {
          operationName: 'PhotoUpload',
          query: print(PHOTO_UPLOAD),
          variables: { data: { ...data, images: parts.map(() => null) } },
        },
        map,
        files,
        token,
      );
    }

    const scanOperation = (userId: number, count: number) => ({
      operationName: 'ScanUpload',
      query: print(SCAN_UPLOAD),
      variables: { data: { userId, files: Array.from({ length: count }, () => null) } },
    });
    // Temporary `.part` files are counted as well, so a refused upload that left one behind would
    // show. The folder must exist by then, as `readdirSync` throws otherwise.
    const uploaded = () =>
      readdirSync(join(server.dataDir, 'uploads'), { withFileTypes: true })
        .filter((f) => f.isFile())
        .map((f) => f.name);
    // A table name cannot be a bound parameter, so it is put into the text from this fixed list.
    // The order of the list is the order of the totals.
    const counts = () =>
      ['photo_uploads', 'scan_uploads', 'upload_files'].map(
        (t) => (server.app.db.prepare(`SELECT count(*) AS n FROM ${t}`).get() as { n: number }).n,
      );

    it('stores five roof photos under generated names with the record of the fields', async () => {
      const parts: Part[] = [
        [JPEG, 'image.jpg'],
        [PNG, 'image.png'],
        [GIF, 'image.gif'],
        [JPEG, 'image.jpg'],
        [JPEG, 'image.jpg'],
      ];
      const answer = await photoUpload(parts);
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      const id = answer.body.data!['quarlenMobile__Photo_upload']!.id;
      // The id arrives as text; SQLite converts it for the comparison because the column has
      // integer affinity.
      const record = server.app.db.prepare('SELECT * FROM photo_uploads WHERE id = ?').get(id);
      // The id and the time differ from run to run, so both sides set them to 0. The spread also
      // makes a plain object of the row, which matters because strict `deepEqual` compares
      // prototypes too.
      assert.deepEqual(
        { ...record, id: 0, created_at: 0 },
        {
          id: 0,
          user_id: scan.user.id,
          street: 'Na Výsluní 12',
          city: 'Tábor',
          postcode: '390 01',
          building_type: 'Rodinný dům',
          note: null,
          product_variant_id: variantId,
          created_at: 0,
        },
      );
      // `storeUpload` saves the list index as `position`, so this order lines the rows up with
      // `parts` for the comparisons by index below.
      const files = server.app.db
        .prepare(
          "SELECT stored_name, client_name, media_type FROM upload_files WHERE upload_kind = 'photo' AND upload_id = ? ORDER BY position",
        )
        .all(id) as { stored_name: string; client_name: string; media_type: string }[];
      // The blobs were sent without a type, so these values cannot be copied from a type declared
      // by the client.
      assert.deepEqual(
        files.map((f) => f.media_type),
        ['image/jpeg', 'image/png', 'image/gif', 'image/jpeg', 'image/jpeg'],
      );
      // Three files share the name image.jpg: client names may repeat, while `stored_name` is
      // unique.
      assert.deepEqual(
        files.map((f) => f.client_name),
        parts.map((p) => p[1]),
      );
      // A UUID is 32 hex digits and 4 hyphens, 36 characters. Reading by the stored name works
      // right after the answer because `storeUpload` waits for the renames before it returns.
      files.forEach((f, i) => {
        assert.match(f.stored_name, /^[0-9a-f-]{36}\.(jpg|png|gif)$/);
        assert.deepEqual(readFileSync(join(server.dataDir, 'uploads', f.stored_name)), parts[i]![0]);
      });
    });

    it('stores document pages for a company with the scan module only', async () => {
      // The single-file example of the multipart request format, with the part named "0".
      const ok = await multipart(
        scanOperation(scan.user.id, 1),
        { 0: ['variables.data.files.0'] },
        { 0: [JPEG, 'image.jpg'] },
        scan.token,
      );
      // The fallback to an empty string turns a missing id into a failed match instead of a
      // TypeError.
      assert.match(ok.body.data?.['quarlenMobile__Scan_upload']?.id ?? '', /^\d+$/);
      // The user sends their own id with their own token, so the refusal comes from the company's
      // lack of the module, not from a mismatch of users.
      const refused = await multipart(
        scanOperation(plain.user.id, 1),
        { 1: ['variables.data.files.0'] },
        { 1: [JPEG, 'image.jpg'] },
        plain.token,
      );
      assert.equal(refused.body.errors?.[0]?.extensions?.code, 'FORBIDDEN');
    });

    it('answers a batch of operations and a file used at two places', async () => {
      // In a batch each path starts with the index of the operation: `1.variables.data.files.0` is
      // the first file of the second operation.
      const batch = await multipart(
        [scanOperation(scan.user.id, 1), scanOperation(scan.user.id, 2)],
        { 0: ['0.variables.data.files.0'], 1: ['1.variables.data.files.0'], 2: ['1.variables.data.files.1'] },
        { 0: [JPEG, 'a.jpg'], 1: [PNG, 'b.png'], 2: [GIF, 'c.gif'] },
        scan.token,
      );
      const answers = batch.body as unknown as Answer['body'][];
      assert.equal(answers.length, 2);
      assert.ok(answers.every((a) => /^\d+$/.test(a.data?.['quarlenMobile__Scan_upload']?.id ?? '')));

      // One part fills both places. `storeUpload` draws a name per list entry, so shared bytes do
      // not collide on the unique `stored_name`.
      const shared = await multipart(
        scanOperation(scan.user.id, 2),
        { 1: ['variables.data.files.0', 'variables.data.files.1'] },
        { 1: [PNG, 'image.png'] },
        scan.token,
      );
      assert.equal(shared.body.errors, undefined);
    });

    // The cases change one thing each in an otherwise valid request. `city: undefined` is dropped
    // by `JSON.stringify`, so that case sends no city at all.
    it('refuses bad uploads and leaves neither a record nor a file behind', async () => {
      const before = { counts: counts(), files: uploaded().length };
      const six: Part[] = Array.from({ length: 6 }, () => [JPEG, 'image.jpg'] as const);
      // The third member is the HTTP status or the error code that the refusal must carry.
      const cases: [string, () => Promise<Answer>, (number | string)?][] = [
        ['six files', () => photoUpload(six), 400],
        [
          'a text file among pictures',
          () =>
            photoUpload([
              [JPEG, 'image.jpg'],
              [TEXT, 'image.jpg'],
            ]),
          'NOT_AN_IMAGE',
        ],
        [
          'an oversized file',
          () =>
            photoUpload([
              [JPEG, 'image.jpg'],
              [HUGE_JPEG, 'image.jpg'],
            ]),
          413,
        ],
        ...DISGUISED.map(([label, bytes]): [string, () => Promise<Answer>, string] => [
          label,
          () =>
            photoUpload([
              [JPEG, 'image.jpg'],
              [bytes, 'image.jpg'],
            ]),
          'NOT_AN_IMAGE',
        ]),
        ['no files', () => photoUpload([]), 'BAD_USER_INPUT'],
        [
          'another user’s id',
          () => photoUpload([[JPEG, 'image.jpg']], photoData(plain.user.id)),
          'FORBIDDEN',
        ],
        [
          'no token',
          () => photoUpload([[JPEG, 'image.jpg']], photoData(scan.user.id), ''),
          'UNAUTHENTICATED',
        ],
        [
          'an unknown building type',
          () => photoUpload([[JPEG, 'image.jpg']], { ...photoData(scan.user.id), buildingType: 'Stodola' }),
          'BAD_USER_INPUT',
        ],
        [
          'an empty street',
          () => photoUpload([[JPEG, 'image.jpg']], { ...photoData(scan.user.id), street: '' }),
          'BAD_USER_INPUT',
        ],
        [
          'an unknown surface',
          () =>
            photoUpload([[JPEG, 'image.jpg']], { ...photoData(scan.user.id), productVariantId: '987654' }),
          'NOT_FOUND',
        ],
        [
          'a missing field',
          () => photoUpload([[JPEG, 'image.jpg']], { ...photoData(scan.user.id), city: undefined }),
        ],
        [
          'a text instead of a file',
          () =>
            multipart(
              {
                query: print(SCAN_UPLOAD),
                variables: { data: { userId: scan.user.id, files: ['image.jpg'] } },
              },
              {},
              {},
              scan.token,
            ),
        ],
        [
          'a map pointing at a missing part',
          () => multipart(scanOperation(scan.user.id, 1), { 1: ['variables.data.files.0'] }, {}, scan.token),
        ],
        [
          'no map',
          () => multipart(scanOperation(scan.user.id, 1), null, { 1: [JPEG, 'image.jpg'] }, scan.token),
        ],
        [
          'a map that is not JSON',
          () => multipart(scanOperation(scan.user.id, 1), '{1: nope', { 1: [JPEG, 'image.jpg'] }, scan.token),
        ],
        [
          'operations that are not JSON',
          () =>
            multipart(
              '{"query": ',
              { 1: ['variables.data.files.0'] },
              { 1: [JPEG, 'image.jpg'] },
              scan.token,
            ),
        ],
        [
          'a map that is not a list',
          () =>
            multipart(
              scanOperation(scan.user.id, 1),
              '{"1": "variables.data.files.0"}',
              { 1: [JPEG, 'image.jpg'] },
              scan.token,
            ),
        ],
        [
          'a map into the prototype',
          () =>
            multipart(
              scanOperation(scan.user.id, 1),
              { 1: ['__proto__.polluted'] },
              { 1: [JPEG, 'image.jpg'] },
              scan.token,
            ),
        ],
      ];
      // The cases run one after another. A number checks the HTTP status and expects `userFacing`
      // to be absent; a string checks the error code and expects `userFacing` to be true; with
      // neither, any explained error will do, again without `userFacing`.
      for (const [label, send, status] of cases) {
        const answer = await send();
        assert.ok(answer.body.errors?.length, label);
        assert.ok(
          !answer.body.data?.['quarlenMobile__Photo_upload'] &&
            !answer.body.data?.['quarlenMobile__Scan_upload'],
          label,
        );
        // An internal fault would show as the masked "Unexpected error."; every refusal must say what is wrong.
        assert.ok(!answer.body.errors!.some((e) => e.message.startsWith('Unexpected error')), label);
        if (typeof status === 'number') assert.equal(answer.status, status, label);
        if (typeof status === 'string') assert.equal(answer.body.errors![0]!.extensions?.code, status, label);
        // Only the refusals with a code are sentences for the user; a malformed request is the client's fault.
        assert.equal(
          answer.body.errors![0]!.extensions?.userFacing,
          typeof status === 'string' || undefined,
          label,
        );
      }
      // A polluted `Object.prototype` would show through on any fresh object.
      assert.equal(({} as Record<string, unknown>)['polluted'], undefined);
      // Compared once after all the cases, so a failure here does not tell which of them left
      // something behind.
      assert.deepEqual({ counts: counts(), files: uploaded().length }, before);
    });

    it('takes five files of UPLOAD_MAX_BYTES each, as documented, and not one byte more', async () => {
      // Five phone photos of 6 MB: more than Yoga's own default body limit of 25,000,000 bytes.
      const size = 6_000_000;
      // The limit is set at start-up through the environment, so this test needs a second server.
      // Five files make 30,000,000 bytes.
      const big = await startTestServer({ ...transport.env, UPLOAD_MAX_BYTES: String(size) });
      try {
        const user = await loginAs(big, SAMPLE.scanCompany.ico, SAMPLE.scanUser.email);
        // Builds its own form because `multipart` is tied to the shared `server`.
        const send = async (files: Buffer[]) => {
          const form = new FormData();
          form.append(
            'operations',
            JSON.stringify({
              query: print(SCAN_UPLOAD),
              variables: { data: { userId: user.user.id, files: files.map(() => null) } },
            }),
          );
          form.append(
            'map',
            JSON.stringify(Object.fromEntries(files.map((_, i) => [i + 1, [`variables.data.files.${i}`]]))),
          );
          files.forEach((bytes, i) =>
            form.append(String(i + 1), new Blob([new Uint8Array(bytes)]), `page${i}.jpg`),
          );
          const res = await transport.send(new URL('graphql', big.url).href, {
            method: 'POST',
            headers: { authorization: user.token },
            body: form,
          });
          return { status: res.status, body: res.json<Answer['body']>() };
        };
        const full = jpegOfSize(size);
        assert.equal(full.length, size);
        const five = await send(Array.from({ length: 5 }, () => full));
        assert.equal(five.status, 200, JSON.stringify(five.body).slice(0, 300));
        assert.match(five.body.data?.['quarlenMobile__Scan_upload']?.id ?? '', /^\d+$/);
        // There is no filter by upload, so this relies on the new server starting without any file
        // rows.
        const sizes = big.app.db.prepare('SELECT size FROM upload_files ORDER BY position').all() as {
          size: number;
        }[];
        assert.deepEqual(
          sizes.map((r) => r.size),
          [size, size, size, size, size],
        );

        // The last file is 6,000,001 bytes and still a whole JPEG, so its size is the only ground
        // for the refusal.
        const over = await send([full, full, full, full, jpegOfSize(size + 1)]);
        assert.equal(over.status, 413);
      } finally {
        await big.close();
      }
    });
  });
