// When the cancellation code's count-down ends; it outlives the page, so a reopened page goes on counting.
import { ref } from 'vue'

export const codeEndsAt = ref(0)
