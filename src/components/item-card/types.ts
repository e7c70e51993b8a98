/** One row of the device page's found list. */
export interface DeviceRow {
  /** State text or its catalogue key ("devices.state-notConnect"...). */
  strState: string
  name: string
  deviceId: string
  index: number
}
