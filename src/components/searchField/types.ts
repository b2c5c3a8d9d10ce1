export interface SearchFieldInstance {
  focus(): void
  blur(): void
}
