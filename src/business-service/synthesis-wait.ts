import { startBlockingWait, type BlockingWait } from '@/core/ui/loading-overlay'

/** The blocking "努力合成中" wait of a synthesis request; back leaves it. */
export function startSynthesisWait(): BlockingWait {
  return startBlockingWait('努力合成中')
}
