/** The serial-over-LE service of the label printers and its characteristic that takes the CPCL bytes. */
export const LABEL_PRINTER_SERVICE = "49535343-fe7d-4ae5-8fa9-9fafd205e455";
export const LABEL_PRINTER_WRITE = "49535343-8841-43f4-a8d4-ecbe34729bb3";
