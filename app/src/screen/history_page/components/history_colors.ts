/** The delete icon's red, not yet among the shared colours. */
export const deleteRed = '#F44336';
