// A free TCP port on 127.0.0.1, as the system hands one out (for a server started next).
const net = require('node:net');

function portaLibera() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

module.exports = { portaLibera };
