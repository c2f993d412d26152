import { asText, isBlankValue } from './text';

/** The four delivery details of an address, always these keys in this order. */
export interface AddressExtra {
  entrance: string;
  floor: string;
  apartment: string;
  intercom: string;
}

const DETAIL_LIMIT = 80;
const EXTRA_KEYS = ['entrance', 'floor', 'apartment', 'intercom'] as const;

export function emptyExtra(): AddressExtra {
  return { entrance: '', floor: '', apartment: '', intercom: '' };
}

/** The four delivery details of any source, each as text, trimmed and cut to 80. */
export function cleanExtra(source: unknown): AddressExtra {
  const from = (typeof source === 'object' && source !== null ? source : {}) as Record<
    string,
    unknown
  >;
  const extra = emptyExtra();
  for (const key of EXTRA_KEYS) {
    const value = from[key];
    extra[key] = isBlankValue(value) ? '' : asText(value).trim().slice(0, DETAIL_LIMIT);
  }
  return extra;
}
