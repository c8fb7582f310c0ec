/** An option of the sort menu. */
export interface DropdownOption {
  text: string
  sort: string
}
