/*
 * Checks on each database kind that a comment notifies the post's author only when someone else
 * wrote it. One server serves the whole run; the author and the reader are two logins on it, and
 * the author's notices are read after each comment.
 */
import { OTHER_DEMO, DEMO, onEachDatabase, startServer, type TestServer } from './test/harness';

// A comment tells the post's author, unless the author wrote it.

let server: TestServer;

onEachDatabase((database) => {
  beforeAll(async () => {
    server = await startServer({}, { database });
  });
  afterAll(() => server.close());

  it('tells the author of a comment by someone else, never of their own', async () => {
    const author = await server.login();
    const reader = await server.login(OTHER_DEMO[0], DEMO.password);
    const created = await server.upload('/api/post', [['title', '自己的帖子']], author);
    const postId = created.json().data.id;
    // Keeps only notices about the new post, since the author may hold others; a notice's post can
    // be null.
    const notices = async () =>
      (await server.get('/api/user/notification?type=comment&per_page=50', author))
        .json()
        .data.filter(
          (notice: { data: { post: { id: number } | null } }) => notice.data.post?.id === postId,
        );

    expect(
      (await server.post(`/api/post/${postId}/comment`, { content: '我自己补充一句' }, author))
        .statusCode,
    ).toBe(201);
    // Checked before the reader comments, so an empty list can only mean that the author's own
    // comment told nobody.
    expect(await notices()).toEqual([]);
    expect(
      (await server.post(`/api/post/${postId}/comment`, { content: '写得好' }, reader)).statusCode,
    ).toBe(201);
    expect(await notices()).toEqual([
      expect.objectContaining({
        data: expect.objectContaining({ message: expect.stringContaining('写得好') }),
      }),
    ]);
  });
});
