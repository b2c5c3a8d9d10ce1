export type * from '@/api/types/house'
