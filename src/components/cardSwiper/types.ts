export type { BrandRecord } from '@/api/types/brand'
