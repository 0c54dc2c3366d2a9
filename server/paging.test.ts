/*
 * Checks how lists are cut into pages and how posts, comments and pictures are ordered, on each
 * database kind. A single server and login token are shared by the tests of a run, so posts
 * written by one test are still there for the next. Most reads go through page(), which sends the
 * token and returns the parsed body without looking at the status.
 */
import { JPEG, PNG, onEachDatabase, startServer, type TestServer } from './test/harness';

let server: TestServer;
let token: string;

const page = async (url: string) => (await server.get(url, token)).json();

onEachDatabase((database) => {
  beforeAll(async () => {
    // 36 news items at 10 a page give pages of 10, 10, 10 and 6, so the last page is a partial
    // one, and all 36 still fit in one page of 50.
    server = await startServer({ DEMO_NEWS_COUNT: '36' }, { database });
    token = await server.login();
  });
  afterAll(() => server.close());

  describe('pages', () => {
    // A page past the end is no error: it echoes the number asked for, keeps the true last_page
    // and total, and has no rows.
    it.each([
      ['/api/news', { current_page: 1, last_page: 4, total: 36 }, 10],
      ['/api/news?page=4', { current_page: 4, last_page: 4, total: 36 }, 6],
      ['/api/news?page=5', { current_page: 5, last_page: 4, total: 36 }, 0],
      ['/api/news?page=99999999999', { current_page: 99999999999, last_page: 4, total: 36 }, 0],
      ['/api/news?per_page=50', { current_page: 1, last_page: 1, total: 36 }, 36],
      ['/api/news?per_page=1&page=36', { current_page: 36, last_page: 36, total: 36 }, 1],
      ['/api/credit_card?page=2', { current_page: 2, last_page: 2, total: 20 }, 10],
      ['/api/loan?page=3', { current_page: 3, last_page: 2, total: 20 }, 0],
    ])('%s', async (url, fields, count) => {
      const body = await page(url);
      expect(body).toMatchObject(fields);
      expect(body.data).toHaveLength(count);
    });

    // Bad values are refused rather than clamped. 51 is just over the largest page size, as 50 is
    // accepted above, and a repeated parameter counts as bad too.
    it.each([
      'page=0',
      'page=-1',
      'page=abc',
      'page=1.5',
      'page=1&page=2',
      'per_page=0',
      'per_page=51',
    ])('refuses %s', async (query) => {
      const answer = await server.get(`/api/news?${query}`);
      expect(answer.statusCode).toBe(422);
      // The text before the first "=" is the parameter at fault, so 'page=1&page=2' expects errors
      // for page alone.
      expect(Object.keys(answer.json().errors)).toEqual([query.split('=')[0]]);
    });

    it('covers a list page by page without gaps or repeats', async () => {
      const ids: number[] = [];
      for (let n = 1; n <= 4; n++)
        ids.push(...(await page(`/api/news?page=${n}`)).data.map((r: { id: number }) => r.id));
      const all = (await page('/api/news?per_page=50')).data.map((r: { id: number }) => r.id);
      // Equality with the single large page catches gaps and changes of order between pages; the
      // set size below catches an id that appears twice in both.
      expect(ids).toEqual(all);
      expect(new Set(ids).size).toBe(36);
    });

    it('answers an empty list with one empty page', async () => {
      const created = await server.upload('/api/post', [['content', '还没有评论']], token);
      const { id } = created.json().data;
      // An empty list still has last_page 1, not 0, so current_page never exceeds it here.
      expect(await page(`/api/post/${id}/comments`)).toEqual({
        data: [],
        current_page: 1,
        last_page: 1,
        total: 0,
      });
    });

    it('pages notifications with the type kept', async () => {
      const first = await page('/api/user/notification?type=comment&per_page=1');
      const second = await page('/api/user/notification?type=comment&per_page=1&page=2');
      // The next check needs a second notice to compare, so the logged-in user must hold at least
      // two comment notices.
      expect(first.total).toBeGreaterThan(1);
      expect(second.data[0].id).not.toBe(first.data[0].id);
      expect(second.data[0].type).toBe('comment');
    });
  });

  describe('posts and comments', () => {
    it('lists the newest post first, including one just written', async () => {
      const created = (await server.upload('/api/post', [['title', '最新的帖子']], token)).json()
        .data;
      const { data } = await page('/api/post');
      expect(data[0].id).toBe(created.id);
      const times = data.map((p: { created_at: string }) => Date.parse(p.created_at));
      // Sorts a copy, newest first, because sort() works in place and would otherwise change the
      // list it is compared with.
      expect([...times].sort((a, b) => b - a)).toEqual(times);
    });

    it('numbers comments that arrive together one after another and tells the author each time', async () => {
      // A newly registered author has no earlier notices, so the total of 12 below comes from this
      // test alone.
      const author = await server.register('17700000001');
      const { id } = (await server.upload('/api/post', [['title', '楼层测试']], author)).json()
        .data;
      // All 12 requests are started before any is awaited, so the server has to number comments
      // that overlap.
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          server.post(`/api/post/${id}/comment`, { content: `第${i}条` }, token),
        ),
      );
      // Answers stand in request order, which need not be floor order. Once sorted they must be
      // exactly 1 to 12, so a shared or skipped floor fails.
      const floors = answers.map((a) => a.json().data.sequence_number).sort((a, b) => a - b);
      expect(floors).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));

      const comments = await page(`/api/post/${id}/comments?per_page=50`);
      // This list is not sorted here: the server itself must return comments by rising floor.
      expect(comments.data.map((c: { sequence_number: number }) => c.sequence_number)).toEqual(
        floors,
      );
      expect((await page(`/api/post/${id}`)).comments_count).toBe(12);

      const told = (
        await server.get('/api/user/notification?type=comment&per_page=50', author)
      ).json();
      expect(told.total).toBe(12);
      // Which comment was numbered last is not fixed, so the pattern accepts any number in the
      // text.
      expect(told.data[0].data).toEqual({
        message: expect.stringMatching(/^卡友小王 评论了你的帖子：第\d+条$/),
        post: { id, title: '楼层测试' },
      });
    });

    it('keeps a post’s pictures in the order they were sent', async () => {
      const created = await server.upload(
        '/api/post',
        [
          ['content', '三张图'],
          ['images[]', { bytes: JPEG, name: 'a.jpg' }],
          ['images[]', { bytes: PNG }],
          ['images[]', { bytes: JPEG, name: 'c.jpg' }],
        ],
        token,
      );
      const urls = created.json().data.images.map((i: { url: string }) => i.url);
      // The PNG between two JPEGs shows the order through the file extensions; the comparison
      // below then requires the same addresses when the post is read again.
      expect(urls.map((u: string) => u.split('.').pop())).toEqual(['jpg', 'png', 'jpg']);
      expect(
        (await page(`/api/post/${created.json().data.id}`)).images.map(
          (i: { url: string }) => i.url,
        ),
      ).toEqual(urls);
    });
  });
});
