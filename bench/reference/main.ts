// The reference the start figures are ratios to: the project's own Vue and Vant, five tabs, empty pages.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import App from './App.vue'

createApp(App).mount('#app')
