// The builds the bench sets beside the two apps as they are: the blank app with this app's own
// Metro transform options (a fair blank), and this app with inline requires off (its start-up
// before they were turned on). Each is a copy with a metro.config.js of the bench's own.
import { existsSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { copyApp, projectRoot } from './tools.mjs';

/** A copy of the blank app that Metro builds with this app's transform options. */
export function blankWithOurOptions(blankDir, copyDir) {
  if (existsSync(path.join(blankDir, 'metro.config.js')))
    throw new Error('The blank template now has a metro.config.js: build on it, not over it');
  copyApp(blankDir, copyDir);
  const ours = JSON.stringify(path.join(projectRoot, 'metro.config.js'));
  writeFileSync(
    path.join(copyDir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      "// Kelvaro's transform options, from its own metro.config.js.",
      `config.transformer.getTransformOptions = require(${ours}).transformer.getTransformOptions;`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  return copyDir;
}

/** A copy of this app whose Metro config is its own with inline requires off. */
export function oursWithoutInlineRequires(copyDir) {
  copyApp(projectRoot, copyDir);
  renameSync(path.join(copyDir, 'metro.config.js'), path.join(copyDir, 'metro.app.config.js'));
  writeFileSync(
    path.join(copyDir, 'metro.config.js'),
    [
      "const config = require('./metro.app.config.js');",
      'const own = config.transformer.getTransformOptions;',
      'config.transformer.getTransformOptions = async (...args) => {',
      '  const options = await own(...args);',
      '  return { ...options, transform: { ...options.transform, inlineRequires: false } };',
      '};',
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  return copyDir;
}
