import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

/**
 * A real HTTP + web-socket server for the IM client's tests, scripted by
 * each test: it records every frame and request it gets, sends the frames a
 * test tells it to, and answers HTTP posts with the replies a test sets.
 * It answers the browser's CORS checks, since the test page has another
 * origin.
 */

export interface ScriptedReply {
  status?: number;
  body: unknown;
}

export interface RecordedRequest {
  path: string;
  contentType: string;
  body: string;
}

export class ImScriptServer {
  readonly frames: string[] = [];
  readonly requests: RecordedRequest[] = [];
  readonly sockets: WebSocket[] = [];
  connections = 0;
  /** Handshakes seen (accepted or not). */
  attempts = 0;
  /**
   * How the next handshakes are answered: "accept", "refuse" (HTTP 503) or
   * "hold" (kept waiting until `release`).
   */
  handshake: 'accept' | 'refuse' | 'hold' = 'accept';
  /** Drops every connection as soon as it has opened, before any frame. */
  dropOnConnect = false;
  private held: ((ok: boolean) => void)[] = [];
  /** Answers per path (after "/im"); a function sees the request and may hold its answer. */
  replies = new Map<string, ScriptedReply | ((req: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>)>();
  /** Raw handler for other paths (e.g. object-storage puts). */
  onOther: ((req: IncomingMessage, res: ServerResponse, body: Buffer) => void) | undefined;

  private http!: Server;
  private wss!: WebSocketServer;
  port = 0;

  async start(): Promise<this> {
    this.http = createServer((req, res) => this.onHttp(req, res));
    this.wss = new WebSocketServer({
      server: this.http,
      path: '/ws',
      verifyClient: (_info, cb) => {
        this.attempts++;
        if (this.handshake === 'refuse') cb(false, 503);
        else if (this.handshake === 'hold') this.held.push((ok) => (ok ? cb(true) : cb(false, 503)));
        else cb(true);
      },
    });
    this.wss.on('connection', (ws) => {
      this.connections++;
      if (this.dropOnConnect) return void ws.terminate();
      this.sockets.push(ws);
      ws.on('message', (d) => this.frames.push(d.toString()));
    });
    await new Promise<void>((r) => this.http.listen(0, '127.0.0.1', () => r()));
    this.port = (this.http.address() as AddressInfo).port;
    return this;
  }

  get wsUrl(): string {
    return `ws://127.0.0.1:${this.port}/ws`;
  }

  get httpBase(): string {
    return `http://127.0.0.1:${this.port}/im/`;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The socket most recently opened by the client. */
  get socket(): WebSocket {
    const s = this.sockets[this.sockets.length - 1];
    if (!s) throw new Error('no client connected');
    return s;
  }

  send(frame: unknown): void {
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** Frames received, JSON ones decoded. */
  json(): Record<string, unknown>[] {
    return this.frames.filter((f) => f.startsWith('{')).map((f) => JSON.parse(f) as Record<string, unknown>);
  }

  framesOfType(type: string): Record<string, unknown>[] {
    return this.json().filter((f) => f.type === type);
  }

  /** Refuses the held handshakes (HTTP 503); later ones are answered as `handshake` says. */
  refuseHeld(): void {
    const held = this.held;
    this.held = [];
    for (const h of held) h(false);
  }

  /** Lets the held handshakes through. */
  release(): void {
    this.handshake = 'accept';
    const held = this.held;
    this.held = [];
    for (const h of held) h(true);
  }

  get heldCount(): number {
    return this.held.length;
  }

  /** Drops every open client connection. */
  dropClients(): void {
    for (const s of this.wss.clients) s.terminate();
  }

  async stop(): Promise<void> {
    for (const h of this.held) h(false);
    this.held = [];
    for (const s of this.wss.clients) s.terminate();
    await new Promise<void>((r) => this.wss.close(() => r()));
    this.http.closeAllConnections();
    await new Promise<void>((r) => this.http.close(() => r()));
  }

  private onHttp(req: IncomingMessage, res: ServerResponse): void {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const raw = Buffer.concat(chunks);
      const path = (req.url ?? '').split('?')[0];
      if (!path.startsWith('/im/')) {
        if (this.onOther) this.onOther(req, res, raw);
        else res.writeHead(404).end();
        return;
      }
      const rec: RecordedRequest = {
        path: path.slice(3),
        contentType: String(req.headers['content-type'] ?? ''),
        body: raw.toString('utf8'),
      };
      this.requests.push(rec);
      const r = this.replies.get(rec.path);
      const reply = typeof r === 'function' ? await r(rec) : r;
      if (!reply) {
        res.writeHead(404, { 'Content-Type': 'application/json' }).end(JSON.stringify({ success: false }));
        return;
      }
      if (res.destroyed) return;
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' }).end(JSON.stringify(reply.body));
    });
  }
}

/** Waits (real time) until `check` holds. */
export async function until(check: () => boolean, timeoutMs = 3000, what = 'condition'): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}
