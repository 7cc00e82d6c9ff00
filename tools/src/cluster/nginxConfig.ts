export interface NginxConfigOptions {
  /** Where nginx listens: the one address of the service. */
  listen: string;
  /** The server processes, as host:port, taken in turn. */
  upstreams: readonly string[];
  /** A folder of nginx's own (pid file, temporary bodies). */
  folder: string;
  /** Workers run as this user when nginx starts as root. */
  user?: string;
  /** Names the process that answered in a response header (for the tests of this set-up). */
  nameUpstream?: boolean;
}

/** The largest write: a picture of at most 5 MiB and the form around it. */
const maxBodySize = '6m';

/**
 * nginx as a round-robin load balancer in front of the server processes. A process that
 * refuses connections, times out or answers 502/503 (as one does while it shuts down) is
 * passed over for a while, and the request goes to the next; a write is passed on only when
 * it never reached the first. The client address is what nginx sees, never a client's own
 * X-Forwarded-For.
 */
export function nginxConfig(options: NginxConfigOptions): string {
  const { folder } = options;
  const servers = options.upstreams
    .map((upstream) => `    server ${upstream} max_fails=1 fail_timeout=10s;`)
    .join('\n');
  return `${options.user ? `user ${options.user};\n` : ''}worker_processes 2;
daemon off;
pid ${folder}/nginx.pid;
error_log stderr warn;

events {
  worker_connections 1024;
}

http {
  access_log off;
  client_body_temp_path ${folder}/client_body;
  proxy_temp_path ${folder}/proxy;
  fastcgi_temp_path ${folder}/fastcgi;
  uwsgi_temp_path ${folder}/uwsgi;
  scgi_temp_path ${folder}/scgi;
  client_max_body_size ${maxBodySize};
  server_tokens off;

  upstream quiz_servers {
${servers}
    keepalive 32;
    # Below the servers' own keep-alive timeout, so nginx never sends on a connection they close.
    keepalive_timeout 4s;
  }

  server {
    listen ${options.listen};

    # The live games' WebSocket: any process takes it, the processes relay a game's messages
    # to the one that runs it (through PostgreSQL), so no connection needs to stick to one.
    location = /api/live {
      proxy_pass http://quiz_servers;
      proxy_http_version 1.1;
      proxy_set_header Upgrade $http_upgrade;
      proxy_set_header Connection "upgrade";
      proxy_set_header Host $http_host;
      proxy_set_header X-Forwarded-For $remote_addr;
      proxy_set_header X-Forwarded-Proto $scheme;
      proxy_read_timeout 1h;
    }

    location / {
      proxy_pass http://quiz_servers;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $http_host;
      proxy_set_header X-Forwarded-For $remote_addr;
      proxy_set_header X-Forwarded-Proto $scheme;
      proxy_next_upstream error timeout http_502 http_503;
      proxy_next_upstream_tries 2;
      proxy_connect_timeout 2s;
      proxy_read_timeout 60s;${options.nameUpstream ? '\n      add_header X-Upstream $upstream_addr always;' : ''}
    }
  }
}
`;
}
