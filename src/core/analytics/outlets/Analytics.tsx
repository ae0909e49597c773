import { useEffect } from 'react';
import { config } from '../../config';
import { getAnalyticsOutlets } from '../../platform/analyticsOutlets';
import { connectAnalyticsOutlets } from './connect';

/** Connects the outside analytics services to the hub while mounted; draws nothing. */
export function Analytics() {
  useEffect(() => connectAnalyticsOutlets(getAnalyticsOutlets(), config), []);
  return null;
}
