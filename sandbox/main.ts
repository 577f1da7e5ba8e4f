import { createServer } from 'node:http';

// Placeholder until the sandbox server lands: health and empty test controls only.
const port = Number(process.env.SANDBOX_PORT ?? 8787);
createServer((req, res) => {
  res.setHeader('Content-Type', 'application/json');
  if (req.url?.startsWith('/__sandbox/')) {
    res.end(req.url === '/__sandbox/requests' ? '[]' : '{}');
    return;
  }
  res.end(JSON.stringify({ StatusCode: 1, StatusText: 'Not available', data: {} }));
}).listen(port, '127.0.0.1', () => console.log(`sandbox on http://127.0.0.1:${port}/MyTarvo`));
