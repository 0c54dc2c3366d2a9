import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** Requests one connection may have waiting for their answers; one more closes it. */
export const MAX_PIPELINED = 16;

// A client may send requests one after another without waiting for the answers (pipelining),
// and the answers must go out in that order. Node starts every such request at once and keeps
// the answers that cannot go out yet in memory, and when the client hangs up it forgets them
// with their file streams still open. Here a connection's requests are handled in turn instead:
// each starts when the answer before it has gone out, so a connection holds at most one open
// answer (one file, one socket's worth of buffers) however many requests it sends, and when it
// closes, the requests still waiting are dropped unstarted.

interface Line {
  /** Ends of the answers begun or waiting on this connection. */
  pending: Set<() => void>;
  /** Settles when the last request's answer has gone out, or the connection has closed. */
  tail: Promise<void>;
  closed: boolean;
}

const lines = new WeakMap<Socket, Line>();

function lineOf(socket: Socket): Line {
  let line = lines.get(socket);
  if (!line) {
    const created: Line = { pending: new Set(), tail: Promise.resolve(), closed: false };
    socket.once('close', () => {
      created.closed = true;
      for (const end of [...created.pending]) end();
    });
    lines.set(socket, created);
    line = created;
  }
  return line;
}

/** The answer's end: sent whole, or its connection gone. */
function whenAnswered(line: Line, response: ServerResponse): Promise<void> {
  return new Promise<void>((resolve) => {
    const end = () => {
      if (line.pending.delete(end)) resolve();
    };
    line.pending.add(end);
    response.once('finish', end);
    response.once('close', end);
  });
}

/** Handles the requests of each connection one at a time, at most MAX_PIPELINED waiting. */
export function answerInTurn(app: FastifyInstance) {
  app.addHook('onRequest', (request, reply, done) => {
    const socket = request.raw.socket;
    const line = lineOf(socket);
    if (line.closed || socket.destroyed || line.pending.size > MAX_PIPELINED) {
      socket.destroy();
      reply.hijack();
      return done();
    }
    const ahead = line.pending.size > 0;
    const previous = line.tail;
    line.tail = whenAnswered(line, reply.raw);
    if (!ahead) return done();
    void previous.then(() => {
      // Nothing can be answered on a closed connection: the request is dropped unstarted.
      if (line.closed) reply.hijack();
      done();
    });
  });
}
