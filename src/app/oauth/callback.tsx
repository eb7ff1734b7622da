export { default } from "@/screens/oauth/callback";
