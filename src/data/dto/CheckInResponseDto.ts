/** A capture the back end confirmed: its log type, and whether the start-meter step follows. */
export class CheckInResponseDto {
  constructor(
    readonly logType: string,
    readonly requiresEquipmentMeter: boolean = false,
  ) {
    Object.freeze(this);
  }
}
