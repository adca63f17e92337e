import { useState } from 'react';
import { getPlatform } from '../src/platform/platform';

const probeKey = 'devhost/storageProbe';
const chunk = '共享空间文件缓存0123456789abcdefghijklmnopqrstuvwxyz';

/** A text of `chars` UTF-16 units that a reader can check piece by piece (the index runs through it). */
export function probeValue(chars: number): string {
  let out = '';
  for (let i = 0; out.length < chars; i++) out += `${i}:${chunk};`;
  return out.slice(0, chars);
}

/**
 * Writes one large preference and reads it back, so a test (or a person) can check that a value of
 * many MB survives a restart of the module and that a refused write leaves the module working.
 */
export function StorageProbePage() {
  const [chars, setChars] = useState(10 * 1024 * 1024);
  const [written, setWritten] = useState('');
  const [read, setRead] = useState('');
  const prefs = getPlatform().preferences;
  const write = () => {
    setWritten('…');
    void prefs.setString(probeKey, probeValue(chars)).then((ok) => setWritten(`stored:${String(ok)}`));
  };
  const readBack = () => {
    setRead('…');
    void prefs.getString(probeKey).then((value) => {
      if (value === undefined) setRead('absent');
      else setRead(`length:${value.length} intact:${String(value === probeValue(value.length))}`);
    });
  };
  return (
    <div style={{ padding: 16 }}>
      <h1 style={{ fontSize: 16 }}>存储探针</h1>
      <label>
        字符数{' '}
        <input
          aria-label="字符数"
          type="number"
          value={chars}
          onChange={(e) => setChars(Math.max(0, Math.floor(Number(e.target.value) || 0)))}
        />
      </label>
      <p>
        <button type="button" onClick={write}>
          写入
        </button>{' '}
        <button type="button" onClick={readBack}>
          读取
        </button>
      </p>
      <p data-testid="storage-written">{written}</p>
      <p data-testid="storage-read">{read}</p>
    </div>
  );
}
