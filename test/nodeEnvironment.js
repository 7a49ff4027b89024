// Jest environment for the pure-logic tests. It runs in the worker's own realm, so the
// dispatcher it installs is the one Node's global fetch uses: it trusts the system roots plus
// the stand-in servers' self-signed certificate, and checks certificates as usual.
const fs = require('node:fs');
const tls = require('node:tls');
const { Agent, setGlobalDispatcher } = require('undici');
const NodeEnvironment = require('jest-environment-node').TestEnvironment;
const { certFile } = require('./tlsPaths');

let installed = false;

class LogicEnvironment extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    if (!installed && fs.existsSync(certFile)) {
      const ca = [...tls.rootCertificates, fs.readFileSync(certFile, 'utf8')];
      setGlobalDispatcher(new Agent({ connect: { ca } }));
      installed = true;
    }
  }
}

module.exports = LogicEnvironment;
