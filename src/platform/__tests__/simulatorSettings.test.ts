/*
 * Checks how the simulator's stored text becomes a complete settings object. Text that is missing
 * or is not a JSON object gives the defaults as a whole, while inside an object each field is
 * judged on its own. Callers can therefore rely on the fields in the defaults being there whatever
 * the storage holds.
 */
import { version } from '../../../package.json';
import {
  defaultSimulatorSettings,
  parseSimulatorSettings,
  type SimulatorSettings,
} from '../simulator/settings';

/**
 * Written out by hand so that a changed default shows up as a failure. The version comes from
 * package.json, so a new release does not break the tests.
 */
const defaults: SimulatorSettings = {
  os: 'android',
  oneKey: { available: 0, result: '' },
  appVersion: version,
  wechatInstalled: true,
  wechatPay: 'ask',
  permissions: { camera: 'granted', photos: 'granted', storage: 'granted' },
  canOpenAlipay: false,
};

describe('simulator settings', () => {
  it('defaults to Android, no one-key login, the package version, WeChat present and asking', () => {
    expect(defaultSimulatorSettings()).toEqual(defaults);
    // Checked separately because toEqual treats a key holding undefined the same as a missing one.
    expect(defaultSimulatorSettings()).not.toHaveProperty('scan');
  });

  it.each([
    ['missing', null],
    ['empty', ''],
    ['not JSON', '{"os": "ios",'],
    ['a JSON array', '["ios"]'],
    ['a JSON text', '"ios"'],
    ['JSON null', 'null'],
  ])('a %s value means the defaults', (_case, raw) => {
    expect(parseSimulatorSettings(raw)).toEqual(defaults);
  });

  it('keeps what is valid and falls back field by field for the rest', () => {
    const raw = JSON.stringify({
      os: 'windows',
      oneKey: { available: '1' },
      appVersion: 2,
      wechatInstalled: 'no',
      wechatPay: 'cancel',
      permissions: { camera: 'denied', photos: 'maybe' },
      scan: '860000000000001',
      canOpenAlipay: true,
      unknown: 'ignored',
    });
    // The unknown os, the numeric appVersion and the text in wechatInstalled fall back, and the
    // unknown key is dropped. Inside permissions, camera stays "denied" while "maybe" and the
    // missing storage become "granted".
    expect(parseSimulatorSettings(raw)).toEqual({
      ...defaults,
      oneKey: { available: '1', result: '' },
      wechatPay: 'cancel',
      permissions: { camera: 'denied', photos: 'granted', storage: 'granted' },
      scan: '860000000000001',
      canOpenAlipay: true,
    });
  });

  it('reads every field of a complete value', () => {
    const full: SimulatorSettings = {
      os: 'ios',
      oneKey: { available: 1, result: 'carrier-token' },
      appVersion: '9.9.9',
      wechatInstalled: false,
      wechatPay: 'fail',
      permissions: { camera: 'denied', photos: 'denied', storage: 'denied' },
      scan: '',
      canOpenAlipay: true,
    };
    expect(parseSimulatorSettings(JSON.stringify(full))).toEqual(full);
  });

  // The second column is the oneKey expected; undefined skips that check. In the third row the
  // text "false" is a valid result and is kept, while the missing available becomes 0.
  it.each([
    [{ oneKey: 'yes' }, defaults.oneKey],
    [{ oneKey: { available: { n: 1 }, result: 5 } }, defaults.oneKey],
    [{ oneKey: { result: 'false' } }, { available: 0, result: 'false' }],
    [{ permissions: null }, undefined],
  ])('a malformed nested field %j falls back on its own', (stored, oneKey) => {
    // A valid os goes in beside each broken field, to show that one bad value does not reset the
    // others.
    const settings = parseSimulatorSettings(JSON.stringify({ ...stored, os: 'ios' }));
    expect(settings.os).toBe('ios');
    if (oneKey) expect(settings.oneKey).toEqual(oneKey);
    expect(settings.permissions).toEqual(defaults.permissions);
  });
});
