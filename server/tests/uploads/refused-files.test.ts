/*
 * Mounts a probe route that answers with the names of the file fields readMultipart kept, then
 * posts one form where the expected picture sits between unwanted parts and a second file of the
 * same name.
 */
import { readMultipart } from '../../src/uploads';
import { call, fakeImage, makeApp, multipart } from '../helpers';

describe('uploads', () => {
  test('a form keeps only the file it expects, whatever else is sent', async () => {
    const app = await makeApp({
      modules: [
        {
          name: 'probe',
          schema: '',
          routes(api) {
            api.post('/probe', async (req) => {
              const { files } = await readMultipart(req, 'profile_picture');
              return { ok: true, data: Object.keys(files) };
            });
          },
        },
      ],
    });
    try {
      const big = Buffer.alloc(1024 * 1024, 1);
      const body = multipart({ a: '1' }, [
        { field: 'other', filename: 'o.bin', type: 'application/octet-stream', data: big },
        { field: 'profile_picture', filename: 'p.png', type: 'image/png', data: fakeImage('png') },
        { field: 'profile_picture', filename: 'q.png', type: 'image/png', data: big },
        { field: 'extra', filename: 'e.bin', type: 'application/octet-stream', data: big },
      ]);
      const res = await call(app.app, 'POST', '/probe', body);
      // Object.keys gives field names, not contents, so this proves that other and extra were
      // dropped, not which profile_picture part won.
      expect(res.body.data).toEqual(['profile_picture']);
    } finally {
      await app.close();
    }
  });
});
