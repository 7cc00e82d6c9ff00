import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../testing/freePort.ts';
import { findNginx, startNginx } from '../testing/nginx.ts';

export interface NginxStatic {
  origin: string;
  /** The folder it serves: a file `name.br` is sent as `name` compressed with Brotli. */
  folder: string;
  stop(): Promise<void>;
}

/**
 * One nginx worker serving a folder as a well-tuned static server does: no access log,
 * sendfile, connections kept alive as long as the client wants. Files ending in .br or .gz
 * go out with their Content-Encoding, so it sends exactly the bytes the API sends.
 */
function config(folder: string, port: number, asRoot: boolean): string {
  return `${asRoot ? 'user nobody nogroup;\n' : ''}worker_processes 1;
daemon off;
pid ${folder}/nginx.pid;
error_log stderr warn;
events { worker_connections 4096; }
http {
  access_log off;
  sendfile on;
  tcp_nopush on;
  keepalive_requests 1000000;
  keepalive_timeout 60s;
  client_body_temp_path ${folder}/tmp;
  proxy_temp_path ${folder}/tmp;
  fastcgi_temp_path ${folder}/tmp;
  uwsgi_temp_path ${folder}/tmp;
  scgi_temp_path ${folder}/tmp;
  default_type application/json;
  server {
    listen 127.0.0.1:${port};
    root ${folder}/files;
    location ~ \\.br$ { add_header Content-Encoding br; add_header Vary Accept-Encoding; }
    location ~ \\.gz$ { add_header Content-Encoding gzip; add_header Vary Accept-Encoding; }
  }
}
`;
}

/** Starts nginx on a free port; none when nginx is not installed. */
export async function startNginxStatic(): Promise<NginxStatic | undefined> {
  const nginx = findNginx();
  if (!nginx) return undefined;
  const folder = await mkdtemp(join(tmpdir(), 'quiz-bench-nginx-'));
  // Its worker runs as an unprivileged user when we are root: it must reach the files.
  const asRoot = process.getuid?.() === 0;
  await chmod(folder, 0o755);
  await mkdir(join(folder, 'files'), { mode: 0o755 });
  await mkdir(join(folder, 'tmp'));
  const port = await freePort();
  await writeFile(join(folder, 'nginx.conf'), config(folder, port, asRoot));
  const { child, exited, output } = startNginx(nginx, folder);
  const origin = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGQUIT');
    await exited;
    await rm(folder, { recursive: true, force: true });
  };
  for (;;) {
    if (child.exitCode !== null) throw new Error(`nginx stopped:\n${output()}`);
    const answered = await fetch(`${origin}/`).then(
      () => true,
      () => false,
    );
    if (answered) return { origin, folder: join(folder, 'files'), stop };
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
